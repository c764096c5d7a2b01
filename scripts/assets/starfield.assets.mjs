// The welcome's star-field videos (dark and light) and the dark one's still, encoded by ffmpeg to
// VP9 WebM and JPEG with settings that give the same bytes on every run: one thread, bitexact.
// ffmpeg is installed through apt when missing; where that cannot happen (CI) the videos are skipped.
// Encoding takes some twenty seconds, so the test run of every producer leaves them to
// starfield.test.ts, which encodes them once.
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeStars, renderFrame, starfieldFormat } from "./starfield.mjs";
import { ensureCommand } from "./tools.mjs";

const { width, height, fps, seconds } = starfieldFormat;
const frameCount = fps * seconds;

function run(command, args, feed) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["pipe", "ignore", "pipe"] });
    let errors = "";
    child.stderr.on("data", (chunk) => {
      errors += chunk;
    });
    child.on("error", reject);
    child.on("close", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}): ${errors.trim()}`)),
    );
    child.stdin.on("error", reject);
    feed(child.stdin).then(
      () => child.stdin.end(),
      (error) => {
        child.kill();
        reject(error);
      },
    );
  });
}

const rawInput = [
  "-f",
  "rawvideo",
  "-pix_fmt",
  "rgb24",
  "-s",
  `${width}x${height}`,
  "-r",
  `${fps}`,
  "-i",
  "-",
];
const exact = ["-fflags", "+bitexact", "-flags:v", "+bitexact", "-map_metadata", "-1"];

async function encodeVideo(appearance, file) {
  const stars = makeStars(appearance);
  const frame = Buffer.alloc(width * height * 3);
  await run(
    "ffmpeg",
    [
      ...["-hide_banner", "-loglevel", "error", "-y", ...rawInput],
      ...[
        "-c:v",
        "libvpx-vp9",
        "-crf",
        "42",
        "-b:v",
        "0",
        "-threads",
        "1",
        "-row-mt",
        "0",
        "-deadline",
        "good",
        "-cpu-used",
        "5",
      ],
      ...["-pix_fmt", "yuv420p", "-an", ...exact, "-f", "webm", file],
    ],
    async (input) => {
      for (let index = 0; index < frameCount; index += 1) {
        renderFrame(appearance, stars, index, frameCount, frame);
        if (!input.write(frame)) await new Promise((resolve) => input.once("drain", resolve));
      }
    },
  );
}

async function encodePoster(file) {
  const frame = renderFrame("dark", makeStars("dark"), 0, frameCount);
  await run(
    "ffmpeg",
    [
      ...["-hide_banner", "-loglevel", "error", "-y", ...rawInput],
      ...[
        "-frames:v",
        "1",
        "-c:v",
        "mjpeg",
        "-q:v",
        "3",
        "-pix_fmt",
        "yuvj420p",
        ...exact,
        "-f",
        "mjpeg",
        file,
      ],
    ],
    async (input) => {
      input.write(frame);
    },
  );
}

/** The three files, encoded afresh; fails when ffmpeg is missing. */
export async function produceStarfield() {
  const dir = await mkdtemp(join(tmpdir(), "vantra-starfield-"));
  try {
    const paths = {
      "videos/vantra_starfield.webm": join(dir, "dark.webm"),
      "videos/vantra_starfield_light.webm": join(dir, "light.webm"),
      "images/starfield_poster.jpg": join(dir, "poster.jpg"),
    };
    await Promise.all([
      encodeVideo("dark", paths["videos/vantra_starfield.webm"]),
      encodeVideo("light", paths["videos/vantra_starfield_light.webm"]),
      encodePoster(paths["images/starfield_poster.jpg"]),
    ]);
    const files = {};
    for (const [path, file] of Object.entries(paths)) files[path] = await readFile(file);
    return files;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export async function produce() {
  if (process.env.VITEST) return { skipped: "encoded by starfield.test.ts" };
  const missing = await ensureCommand("ffmpeg", "ffmpeg");
  if (missing) return { skipped: missing };
  return produceStarfield();
}
