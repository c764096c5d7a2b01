// "Vantra goes with you": a laptop, a tablet and a phone, each showing a chart wheel. Our own
// drawing, in a dark and a light colouring, on a transparent ground.

const round = (value) => Math.round(value * 100) / 100;

/**
 * Both colourings need the same keys: the drawing reads them by name, and a missing one would put
 * the text "undefined" into the SVG.
 */
const palettes = {
  dark: {
    body: "#2a2340",
    edge: "#8b73d6",
    screen: "#0d0a18",
    wheel: "#b79cff",
    faint: "#5b4b93",
    star: "#f4cf6b",
    shadow: "#000000",
  },
  light: {
    body: "#ece7f8",
    edge: "#7c5cd6",
    screen: "#fbfaff",
    wheel: "#5b3fc4",
    faint: "#c6b8ee",
    star: "#c8861f",
    shadow: "#4b3a80",
  },
};

/**
 * Degrees run clockwise from the top, because 90 is taken off and SVG's y grows downwards: around
 * (100, 100) with radius 50, 0 degrees gives [100, 50] and 90 gives [150, 100].
 */
function polar(cx, cy, radius, degrees) {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return [round(cx + radius * Math.cos(radians)), round(cy + radius * Math.sin(radians))];
}

/** A small chart wheel: outer ring, twelve sign divisions, house ring, a few planets and aspect lines. */
function wheel(cx, cy, r, colours, turn) {
  // Radii and line widths are shares of r, so one drawing serves all three devices: the outer
  // ring's stroke is 3 units at r = 60 and 1.1 at r = 22.
  const parts = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colours.wheel}" stroke-width="${round(r * 0.05)}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${round(r * 0.78)}" fill="none" stroke="${colours.wheel}" stroke-width="${round(r * 0.025)}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${round(r * 0.42)}" fill="none" stroke="${colours.faint}" stroke-width="${round(r * 0.02)}"/>`,
  ];
  // Twelve divisions of 30 degrees fill the band between the two outer rings. With r = 60 around
  // (195, 114) and no turn, the first runs from (195, 67.2) up to (195, 54).
  for (let i = 0; i < 12; i += 1) {
    const [x1, y1] = polar(cx, cy, r * 0.78, turn + i * 30);
    const [x2, y2] = polar(cx, cy, r, turn + i * 30);
    parts.push(
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${colours.wheel}" stroke-width="${round(r * 0.02)}"/>`,
    );
  }
  const planets = [12, 75, 131, 188, 242, 305].map((degrees) => polar(cx, cy, r * 0.6, turn + degrees));
  const aspects = [
    [0, 2],
    [1, 4],
    [2, 5],
    [0, 3],
  ];
  // Each pair holds indexes into the planets' degrees, so [0, 2] joins 12 and 131. The ends lie on
  // the inner ring at the planets' own angles, which holds only while the three copies of the
  // degree list agree.
  for (const [a, b] of aspects) {
    const [x1, y1] = polar(cx, cy, r * 0.42, turn + [12, 75, 131, 188, 242, 305][a]);
    const [x2, y2] = polar(cx, cy, r * 0.42, turn + [12, 75, 131, 188, 242, 305][b]);
    parts.push(
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${colours.faint}" stroke-width="${round(r * 0.02)}"/>`,
    );
  }
  planets.forEach(([x, y], i) => {
    parts.push(
      `<circle cx="${x}" cy="${y}" r="${round(r * (i === 0 ? 0.07 : 0.05))}" fill="${i === 0 ? colours.star : colours.wheel}"/>`,
    );
  });
  return parts.join("");
}

/** A rounded screen with a device around it. */
function device({ x, y, width, height, bezel, radius }, colours) {
  // The screen is inset by the bezel on every side: the laptop's 250 by 160 body leaves 230 by
  // 140. Its corner radius shrinks by the bezel too but stays at least 2, as for the laptop, where
  // 10 - 10 would give 0.
  return [
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}" fill="${colours.body}" stroke="${colours.edge}" stroke-width="2"/>`,
    `<rect x="${x + bezel}" y="${y + bezel}" width="${width - 2 * bezel}" height="${height - 2 * bezel}" rx="${Math.max(radius - bezel, 2)}" fill="${colours.screen}"/>`,
  ].join("");
}

/** The picture as SVG text, 480 by 240 units. */
export function platformsSvg(appearance) {
  const colours = palettes[appearance];
  // The wheels below are centred on these boxes by hand, the laptop's at 70 + 250 / 2 = 195 and 34
  // + 160 / 2 = 114, so moving or resizing a device means changing its wheel's centre as well. The
  // boxes overlap, and the later device covers the earlier.
  const laptop = { x: 70, y: 34, width: 250, height: 160, bezel: 10, radius: 10 };
  const tablet = { x: 292, y: 78, width: 118, height: 150, bezel: 9, radius: 12 };
  const phone = { x: 396, y: 120, width: 62, height: 112, bezel: 6, radius: 11 };
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 240" width="480" height="240">
<defs>
<radialGradient id="shade" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="${colours.shadow}" stop-opacity="0.35"/><stop offset="1" stop-color="${colours.shadow}" stop-opacity="0"/>
</radialGradient>
</defs>
<ellipse cx="260" cy="228" rx="220" ry="12" fill="url(#shade)"/>
${device(laptop, colours)}
<path d="M40 194 H350 L336 210 H54 Z" fill="${colours.body}" stroke="${colours.edge}" stroke-width="2" stroke-linejoin="round"/>
<rect x="168" y="196" width="54" height="5" rx="2.5" fill="${colours.faint}"/>
${wheel(195, 114, 60, colours, 0)}
${device(tablet, colours)}
${wheel(351, 153, 42, colours, 20)}
${device(phone, colours)}
<rect x="418" y="124" width="18" height="3" rx="1.5" fill="${colours.faint}"/>
${wheel(427, 176, 22, colours, 40)}
</svg>
`;
}
