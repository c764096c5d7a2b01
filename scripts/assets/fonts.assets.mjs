// Inter (SIL Open Font License 1.1, from @fontsource/inter) for the interface's text: the weights
// the kit uses, in the subsets of Latin script, with one style sheet that names them.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);
const packageDir = dirname(require.resolve("@fontsource/inter/package.json"));

export const weights = [400, 500, 600, 700];
export const subsets = ["latin", "latin-ext", "vietnamese"];

export async function produce() {
  const files = {};
  const rules = [
    "/* Inter by Rasmus Andersson, SIL Open Font License 1.1 (fonts/inter/LICENSE.txt). Made by npm run assets. */",
  ];
  for (const weight of weights) {
    const css = await readFile(join(packageDir, `${weight}.css`), "utf8");
    for (const subset of subsets) {
      const name = `inter-${subset}-${weight}-normal.woff2`;
      // The package's own rule for this subset gives its unicode range.
      const rule = css.split("@font-face").find((block) => block.includes(`/${name})`));
      const range = rule?.match(/unicode-range:\s*([^;]+);/)?.[1];
      if (!range) throw new Error(`@fontsource/inter has no rule for ${name}`);
      files[`fonts/inter/${name}`] = await readFile(join(packageDir, "files", name));
      rules.push(
        `@font-face {\n  font-family: "Inter";\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weight};\n  src: url("./inter/${name}") format("woff2");\n  unicode-range: ${range};\n}`,
      );
    }
  }
  files["fonts/inter.css"] = `${rules.join("\n\n")}\n`;
  files["fonts/inter/LICENSE.txt"] = await readFile(join(packageDir, "LICENSE"));
  return files;
}
