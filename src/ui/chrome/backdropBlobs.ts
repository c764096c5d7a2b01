// The soft glows behind the stellar themes: four per theme, placed in percentages of the backdrop.

export type BlobColour = "garnet-eclipse" | "void-nebula" | "galactic-amethyst" | "stellar-indigo";

export interface BackdropBlob {
  readonly theme: "stellar-dark" | "stellar-light";
  readonly colour: BlobColour;
  /** How much of the colour the glow's centre holds, 0 to 100. */
  readonly strengthPercent: number;
  /** Offsets from the backdrop's edges, in percent; only the edges given are set. */
  readonly placement: Readonly<Partial<Record<"top" | "right" | "bottom" | "left", number>>>;
  readonly widthPercent: number;
  readonly heightPercent: number;
}

export const backdropBlobs: readonly BackdropBlob[] = Object.freeze([
  {
    theme: "stellar-dark",
    colour: "garnet-eclipse",
    strengthPercent: 15,
    placement: { top: -25, right: -25 },
    widthPercent: 70,
    heightPercent: 70,
  },
  {
    theme: "stellar-dark",
    colour: "void-nebula",
    strengthPercent: 10,
    placement: { top: -25, left: -25 },
    widthPercent: 70,
    heightPercent: 70,
  },
  {
    theme: "stellar-dark",
    colour: "galactic-amethyst",
    strengthPercent: 15,
    placement: { bottom: -40, left: -25 },
    widthPercent: 70,
    heightPercent: 100,
  },
  {
    theme: "stellar-dark",
    colour: "stellar-indigo",
    strengthPercent: 20,
    placement: { bottom: -40, right: -55 },
    widthPercent: 130,
    heightPercent: 100,
  },
  {
    theme: "stellar-light",
    colour: "garnet-eclipse",
    strengthPercent: 50,
    placement: { top: -35, right: 15 },
    widthPercent: 60,
    heightPercent: 50,
  },
  {
    theme: "stellar-light",
    colour: "void-nebula",
    strengthPercent: 50,
    placement: { top: -20, left: -30 },
    widthPercent: 70,
    heightPercent: 30,
  },
  {
    theme: "stellar-light",
    colour: "galactic-amethyst",
    strengthPercent: 25,
    placement: { top: -20, left: 0 },
    widthPercent: 50,
    heightPercent: 50,
  },
  {
    theme: "stellar-light",
    colour: "stellar-indigo",
    strengthPercent: 50,
    placement: { bottom: 70, right: -20 },
    widthPercent: 70,
    heightPercent: 70,
  },
]);

/**
 * The paint of a blob: its colour holds to 20 % of the radius and is gone at 70 %; the indigo
 * glows start fading at the centre.
 */
export function blobBackground(blob: BackdropBlob): string {
  const colour = `color-mix(in oklab, var(--color-${blob.colour}) ${blob.strengthPercent}%, transparent)`;
  const holdPercent = blob.colour === "stellar-indigo" ? 0 : 20;
  return `radial-gradient(${colour} ${holdPercent}%, transparent 70%)`;
}

/** The position and size of a blob as style values. */
export function blobBox(blob: BackdropBlob): Record<string, string> {
  const box: Record<string, string> = { width: `${blob.widthPercent}%`, height: `${blob.heightPercent}%` };
  for (const [edge, offset] of Object.entries(blob.placement)) box[edge] = `${offset}%`;
  return box;
}
