// The welcome's star field, drawn frame by frame: seeded stars, each twinkling a whole number of
// times per loop, so the last frame leads back into the first without a seam.

export const starfieldFormat = Object.freeze({ width: 1280, height: 720, fps: 24, seconds: 10 });

const appearances = {
  // Deep violet night, pale stars with a few warm and rose ones.
  dark: {
    ground: [7, 5, 12],
    stars: [
      [255, 255, 255],
      [221, 214, 254],
      [254, 215, 170],
      [253, 205, 225],
    ],
    glow: 1,
  },
  // Pale lavender, with violet and indigo points.
  light: {
    ground: [244, 242, 247],
    stars: [
      [91, 63, 196],
      [124, 92, 214],
      [79, 55, 220],
      [190, 110, 40],
    ],
    glow: -1,
  },
};

/** A small deterministic generator (mulberry32), so every run draws the same sky. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The stars of an appearance: place, size, colour, brightness and a whole number of twinkles per loop. */
export function makeStars(appearance, count = 520) {
  const random = generator(appearance === "dark" ? 0x5eed5 : 0x11947);
  const { width, height } = starfieldFormat;
  const palette = appearances[appearance].stars;
  return Array.from({ length: count }, () => {
    const size = random() < 0.08 ? 1.6 + random() * 0.9 : 0.6 + random() * 0.7;
    return {
      x: random() * width,
      y: random() * height,
      radius: size,
      colour: palette[Math.floor(random() * palette.length)],
      brightness: 0.35 + random() * 0.65,
      twinkles: 1 + Math.floor(random() * 3),
      phase: random() * Math.PI * 2,
      depth: 0.25 + random() * 0.45,
    };
  });
}

/** A star's brightness at a point of the loop (0 to 1 over the loop); equal at 0 and 1. */
export function twinkle(star, loopPosition) {
  return (
    star.brightness *
    (1 - star.depth * (0.5 + 0.5 * Math.sin(2 * Math.PI * star.twinkles * loopPosition + star.phase)))
  );
}

/** One frame as raw RGB bytes. */
export function renderFrame(appearance, stars, frameIndex, frameCount, target) {
  const { width, height } = starfieldFormat;
  const { ground } = appearances[appearance];
  const pixels = target ?? Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) {
    pixels[i] = ground[0];
    pixels[i + 1] = ground[1];
    pixels[i + 2] = ground[2];
  }
  const loopPosition = frameIndex / frameCount;
  for (const star of stars) {
    const light = twinkle(star, loopPosition);
    const reach = Math.ceil(star.radius * 2.5);
    const cx = Math.floor(star.x);
    const cy = Math.floor(star.y);
    for (let y = Math.max(0, cy - reach); y <= Math.min(height - 1, cy + reach); y += 1) {
      for (let x = Math.max(0, cx - reach); x <= Math.min(width - 1, cx + reach); x += 1) {
        const dx = x + 0.5 - star.x;
        const dy = y + 0.5 - star.y;
        const weight = light * Math.exp(-(dx * dx + dy * dy) / (2 * star.radius * star.radius));
        if (weight < 0.004) continue;
        const at = (y * width + x) * 3;
        for (let c = 0; c < 3; c += 1) {
          const mixed = pixels[at + c] + (star.colour[c] - pixels[at + c]) * Math.min(1, weight);
          pixels[at + c] = Math.round(mixed);
        }
      }
    }
  }
  return pixels;
}
