// The account button's orbs, drawn here: a lit sphere with a soft glow and a faint band of
// stars, one palette per look. Our own drawing.

const palettes = {
  stellarDark: { core: "#c9b3ff", mid: "#6d4ee0", edge: "#1b1140", band: "#f3e8ff", star: "#ffffff" },
  stellarLight: { core: "#fff6fb", mid: "#d8c2fb", edge: "#9a7fe0", band: "#ffffff", star: "#7a5cd6" },
  simple: { core: "#e4e4e7", mid: "#8b86a8", edge: "#3f3a56", band: "#f4f4f5", star: "#f4f4f5" },
};

const round = (value) => Math.round(value * 100) / 100;

/** A few fixed stars on the sphere, the same on every run. */
function stars(colour) {
  const places = [
    [70, 62, 2.4],
    [128, 54, 1.6],
    [150, 98, 2],
    [58, 120, 1.4],
    [104, 140, 2.2],
    [86, 92, 1.2],
  ];
  return places
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" opacity="0.85"/>`)
    .join("");
}

/** The orb of one palette ("stellarDark", "stellarLight" or "simple") as SVG on a 192-unit square. */
export function orbSvg(name) {
  const p = palettes[name];
  if (p === undefined) throw new Error(`No orb palette "${name}"`);
  const tilt = round(-24);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="192" height="192">
<defs>
<radialGradient id="body" cx="0.36" cy="0.32" r="0.75">
<stop offset="0" stop-color="${p.core}"/>
<stop offset="0.45" stop-color="${p.mid}"/>
<stop offset="1" stop-color="${p.edge}"/>
</radialGradient>
<radialGradient id="shine" cx="0.34" cy="0.28" r="0.3">
<stop offset="0" stop-color="#ffffff" stop-opacity="0.7"/>
<stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
</radialGradient>
<clipPath id="ball"><circle cx="96" cy="96" r="92"/></clipPath>
</defs>
<circle cx="96" cy="96" r="92" fill="url(#body)"/>
<g clip-path="url(#ball)">
<ellipse cx="96" cy="104" rx="120" ry="18" fill="${p.band}" opacity="0.22" transform="rotate(${tilt} 96 96)"/>
<ellipse cx="96" cy="104" rx="120" ry="6" fill="${p.band}" opacity="0.3" transform="rotate(${tilt} 96 96)"/>
${stars(p.star)}
</g>
<circle cx="96" cy="96" r="92" fill="url(#shine)"/>
</svg>
`;
}

export const orbFiles = {
  "images/orb_stellar_dark.png": "stellarDark",
  "images/orb_stellar_light.png": "stellarLight",
  "images/orb_simple.png": "simple",
};
