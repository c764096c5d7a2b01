// Sizes told beside the bound they exceed: with as many digits as it takes for the two to differ,
// so that a message never reads "4.0 MB; at most 4.0 MB".

import { formatBytes } from "./syncLimits";

const units = [
  { bytes: 1024 * 1024, name: "MB" },
  { bytes: 1024, name: "KB" },
] as const;

/** How many digits after the point are tried before the sizes are given in bytes. */
const maxDigits = 3;

/** The texts of a size and of the bound beside it, different whenever the two numbers are. */
export function formatBytesBeside(bytes: number, bound: number): { bytes: string; bound: string } {
  const plain = { bytes: formatBytes(bytes), bound: formatBytes(bound) };
  if (bytes === bound || plain.bytes !== plain.bound) return plain;
  const unit = units.find((candidate) => Math.min(bytes, bound) >= candidate.bytes);
  if (unit !== undefined)
    for (let digits = 1; digits <= maxDigits; digits += 1) {
      const size = (bytes / unit.bytes).toFixed(digits);
      const limit = (bound / unit.bytes).toFixed(digits);
      if (size !== limit) return { bytes: `${size} ${unit.name}`, bound: `${limit} ${unit.name}` };
    }
  return { bytes: `${bytes.toLocaleString("en-US")} bytes`, bound: `${bound.toLocaleString("en-US")} bytes` };
}
