// Types of starfield.mjs for its test.

export interface Star {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly colour: readonly number[];
  readonly brightness: number;
  /**
   * A whole number from 1 to 3; a fraction would leave a jump where the loop restarts.
   */
  readonly twinkles: number;
  readonly phase: number;
  /**
   * The share of brightness lost at the dimmest moment.
   */
  readonly depth: number;
}

export declare const starfieldFormat: {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly seconds: number;
};

export declare function makeStars(appearance: "dark" | "light", count?: number): Star[];

export declare function twinkle(star: Star, loopPosition: number): number;

/**
 * A given target is overwritten and returned, so keeping two frames takes two buffers.
 */
export declare function renderFrame(
  appearance: "dark" | "light",
  stars: readonly Star[],
  frameIndex: number,
  frameCount: number,
  target?: Buffer,
): Buffer;
