// The page background of each theme as the start of a fade to transparent.
export const pageFadeFrom = "stellar-dark:from-boundless-black simple-dark:from-zinc-950 light:from-white";
