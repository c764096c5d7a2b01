/*
 * Pins the release table's order, contents and lookups, then ties its last version to the version
 * the application is built with. The table checks read the module's exports directly, while the
 * last group reads the package files from disk and loads the build configuration. A new release
 * therefore needs its table entry, both package files and the counts and versions written out here
 * changed together.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import * as releaseNotes from "./releaseNotes";

describe("the release table", () => {
  it("holds the seventeen versions in release order, not text order", () => {
    const versions = releaseNotes.releaseVersions;
    expect(versions).toHaveLength(17);
    expect(versions[0]).toBe("0.1.0");
    expect(versions.at(-1)).toBe("0.14.0");
    // Sorted as text, "0.10.0" would come before "0.9.0"; in release order they sit at indexes 10
    // and 9.
    expect(versions.indexOf("0.10.0")).toBe(versions.indexOf("0.9.0") + 1);
    expect(releaseNotes.releases.map((release) => release.version)).toEqual(versions);
    expect(releaseNotes.currentReleaseVersion).toBe("0.14.0");
  });

  it("keys each entry by its own version, with notes to read", () => {
    for (const [version, release] of Object.entries(releaseNotes.releaseNotes)) {
      // The version is written twice per entry, as key and as field, so a copied entry with one
      // left unchanged fails here.
      expect(release.version).toBe(version);
      expect(release.description).toMatch(/\S/);
      expect(release.notes.length).toBeGreaterThan(0);
    }
  });

  it("titles the fourteen preview entries and the three of Vantra 1, with one video for the previews only", () => {
    const previews = releaseNotes.releases.slice(0, 14);
    const released = releaseNotes.releases.slice(14);
    expect(previews.at(-1)?.version).toBe("0.11.1");
    expect(new Set(previews.map((release) => release.title))).toEqual(new Set(["Preview Release"]));
    expect(released.map((release) => [release.version, release.title])).toEqual([
      ["0.12.0", "Vantra 1"],
      ["0.13.0", "Vantra 1"],
      ["0.14.0", "Vantra 1"],
    ]);
    expect(new Set(previews.map((release) => release.videoUrl)).size).toBe(1);
    expect(previews[0]?.videoUrl).toMatch(/^https:\/\//);
    // The property has to be absent, not merely undefined, because the entries are built without
    // the key when no video is given.
    for (const release of released) expect(release).not.toHaveProperty("videoUrl");
  });
});

describe("getReleaseByVersion and isKnownReleaseVersion", () => {
  // Names such as "constructor" exist on every plain object through its prototype, so a lookup by
  // bare index would find something for them. The near misses show that matching is exact, without
  // trimming or completing a version.
  it.each(["0.15.0", "0.1", "", " 0.1.0", "constructor", "toString", "__proto__", "hasOwnProperty"])(
    "know nothing of %j",
    (version) => {
      expect(releaseNotes.getReleaseByVersion(version)).toBeNull();
      expect(releaseNotes.isKnownReleaseVersion(version)).toBe(false);
    },
  );

  it("give the entry of a known version; 0.12.0 has no video", () => {
    expect(releaseNotes.isKnownReleaseVersion("0.12.0")).toBe(true);
    const release = releaseNotes.getReleaseByVersion("0.12.0");
    expect(release?.title).toBe("Vantra 1");
    expect(release && "videoUrl" in release).toBe(false);
  });
});

describe("the application's version", () => {
  // Paths are resolved from this test's own address, two folders up, so the working directory does
  // not matter.
  const readJson = (name: string) =>
    JSON.parse(readFileSync(new URL(`../../${name}`, import.meta.url), "utf8")) as {
      version: string;
      packages: Record<string, { version?: string }>;
    };

  it("is the last release in the package, its lock file and the interface's build", async () => {
    const manifest = readJson("package.json");
    const lock = readJson("package-lock.json");
    expect(manifest.version).toBe(releaseNotes.currentReleaseVersion);
    // The lock file states the version at its top level and again in its packages table; both must
    // match the manifest.
    expect([lock.version, lock.packages[""]?.version]).toEqual([manifest.version, manifest.version]);
    const { default: viteConfig } = await import("../../vite.config");
    // Vite inserts a define value as source text, so the version has to carry its own quotes,
    // which JSON.stringify adds.
    expect(viteConfig.define?.["import.meta.env.VITE_VANTRA_VERSION"]).toBe(JSON.stringify(manifest.version));
  });
});
