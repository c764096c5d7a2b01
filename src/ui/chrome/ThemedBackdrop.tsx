// The ground behind every screen: a glowing nebula in the stellar themes, a plain ground in the
// simple ones. It lies behind all content and is only decoration.

import { cx } from "../classNames";
import { backdropBlobs, blobBackground, blobBox } from "./backdropBlobs";

// Literal class names, so the style sheet holds them: a blob shows only in its own theme.
const shownInTheme = {
  "stellar-dark": "stellar-dark:block",
  "stellar-light": "stellar-light:block",
} as const;

export function ThemedBackdrop() {
  return (
    <div
      aria-hidden
      data-backdrop=""
      className={cx(
        "pointer-events-none fixed inset-0 -z-10 overflow-hidden",
        "stellar-dark:bg-boundless-black stellar-light:bg-[#f4f2f7] simple-dark:bg-[#141416] simple-light:bg-zinc-100",
      )}
    >
      {backdropBlobs.map((blob) => (
        <div
          key={`${blob.theme}-${blob.colour}`}
          data-blob={`${blob.theme} ${blob.colour}`}
          className={cx("absolute hidden", shownInTheme[blob.theme])}
          style={{ ...blobBox(blob), backgroundImage: blobBackground(blob) }}
        />
      ))}
    </div>
  );
}
