// The ground behind every screen: a glowing nebula in the stellar themes, a plain ground in the
// simple ones. It lies behind all content and is only decoration.

import { cx } from "../classNames";
import { backdropBlobs, blobBackground, blobBox } from "./backdropBlobs";

// Literal class names, so the style sheet holds them: a blob shows only in its own theme.
const shownInTheme = {
  "stellar-dark": "stellar-dark:block",
  "stellar-light": "stellar-light:block",
} as const;

// A faint field of stars over the dark ground: three layers of dots at different spacings, so the
// pattern does not visibly repeat.
const starField = {
  backgroundImage: [
    "radial-gradient(1px 1px at 23px 41px, rgb(255 255 255 / 0.55), transparent)",
    "radial-gradient(1px 1px at 131px 97px, rgb(255 255 255 / 0.4), transparent)",
    "radial-gradient(1.5px 1.5px at 71px 163px, rgb(221 214 254 / 0.5), transparent)",
    "radial-gradient(1px 1px at 187px 23px, rgb(255 255 255 / 0.35), transparent)",
    "radial-gradient(1px 1px at 53px 233px, rgb(255 255 255 / 0.3), transparent)",
    "radial-gradient(1.5px 1.5px at 311px 149px, rgb(254 205 211 / 0.35), transparent)",
    "radial-gradient(1px 1px at 263px 281px, rgb(255 255 255 / 0.3), transparent)",
  ].join(", "),
  backgroundSize: "211px 257px, 211px 257px, 211px 257px, 211px 257px, 211px 257px, 347px 331px, 347px 331px",
  opacity: 0.7,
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
      <div data-stars="" className="absolute inset-0 hidden stellar-dark:block" style={starField} />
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
