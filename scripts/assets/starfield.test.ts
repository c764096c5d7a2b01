/*
 * Checks the star field in two stages: the drawn frames and star values directly, then the encoded
 * files byte for byte against those in assets/. The second stage needs ffmpeg, and whether it runs
 * is settled while the tests are being collected, because skipIf takes the answer as an argument.
 * A required but absent ffmpeg therefore throws before any test here starts.
 */
import { execFileSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assetsDir } from "./main.mjs";
import { produceStarfield } from "./starfield.assets.mjs";
import { makeStars, renderFrame, starfieldFormat, twinkle } from "./starfield.mjs";

const frameCount = starfieldFormat.fps * starfieldFormat.seconds;

function hasFfmpeg(): boolean {
  try {
    // A missing program and a failing exit code both throw here, so either counts as having no
    // ffmpeg.
    execFileSync("ffmpeg", ["-version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** The encode runs wherever ffmpeg exists, and must run where VANTRA_REQUIRE_FFMPEG is set (CI). */
function ffmpegTestsEnabled(): boolean {
  if (hasFfmpeg()) return true;
  if (process.env.VANTRA_REQUIRE_FFMPEG)
    throw new Error("VANTRA_REQUIRE_FFMPEG is set but ffmpeg is not installed");
  console.warn("Skipping the star-field encode: no ffmpeg on PATH (Debian's ffmpeg package).");
  return false;
}

describe("the star field", () => {
  it.each(["dark", "light"] as const)(
    "loops without a seam in %s: the frame after the last is the first",
    (appearance) => {
      const stars = makeStars(appearance);
      const first = renderFrame(appearance, stars, 0, frameCount);
      // Frame 240 is not part of the video; it stands at loop position 1, where every star has
      // finished its whole twinkles and must match position 0.
      expect(renderFrame(appearance, stars, frameCount, frameCount).equals(first)).toBe(true);
      // It moves: the middle of the loop differs from its start.
      expect(renderFrame(appearance, stars, frameCount / 2 + 1, frameCount).equals(first)).toBe(false);
    },
  );

  it("draws the same sky on every run, with whole twinkles that stay visible", () => {
    const stars = makeStars("dark");
    expect(makeStars("dark")).toEqual(stars);
    for (const star of stars) {
      expect(Number.isInteger(star.twinkles)).toBe(true);
      // The dimmest star possible keeps about 0.35 * (1 - 0.7) = 0.105, so the bound holds at any
      // position.
      for (const position of [0, 0.13, 0.5, 0.77]) expect(twinkle(star, position)).toBeGreaterThan(0.05);
    }
  });

  it.skipIf(!ffmpegTestsEnabled())(
    "encodes to exactly the committed videos and still on a later run",
    async () => {
      const files = await produceStarfield();
      for (const [path, bytes] of Object.entries(files)) {
        const committed = await readFile(join(assetsDir, path));
        expect(Buffer.from(bytes).equals(committed), path).toBe(true);
      }
      // The empty fallback satisfies the type; a missing video would then fail the header check.
      const webm = Buffer.from(files["videos/vantra_starfield.webm"] ?? []);
      // The EBML header of a WebM file, and a size that suits a faint loop.
      expect(webm.subarray(0, 4).toString("hex")).toBe("1a45dfa3");
      expect(webm.length).toBeLessThan(300_000);
    },
    180_000,
  );
});
