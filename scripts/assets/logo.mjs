// The Vantra mark, drawn here: a zodiac ring of twelve marks around a four-pointed star, with one
// planet on the outer orbit so that a slow turn of the mark can be seen. Our own drawing.

const round = (value) => Math.round(value * 100) / 100;

function polar(cx, cy, radius, degrees) {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return [round(cx + radius * Math.cos(radians)), round(cy + radius * Math.sin(radians))];
}

/** The points of a star with `points` long rays of `outer` radius and valleys at `inner`. */
function starPath(cx, cy, points, outer, inner, turn = 0) {
  const corners = [];
  for (let i = 0; i < points * 2; i += 1) {
    const [x, y] = polar(cx, cy, i % 2 === 0 ? outer : inner, turn + (i * 180) / points);
    corners.push(`${i === 0 ? "M" : "L"}${x} ${y}`);
  }
  return `${corners.join(" ")} Z`;
}

/** The mark as SVG text on a 512-unit square; `background` fills a rounded tile behind it. */
export function logoSvg({ background } = {}) {
  const c = 256;
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const [x1, y1] = polar(c, c, 186, i * 30 + 15);
    const [x2, y2] = polar(c, c, 206, i * 30 + 15);
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
  }).join("");
  const [px, py] = polar(c, c, 226, 48);
  const tile = background ? `<rect x="0" y="0" width="512" height="512" rx="112" fill="${background}"/>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
<defs>
<linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#c9a7ff"/><stop offset="0.55" stop-color="#8b5cf6"/><stop offset="1" stop-color="#4f3bd1"/>
</linearGradient>
<radialGradient id="star" cx="0.5" cy="0.45" r="0.6">
<stop offset="0" stop-color="#fff7e0"/><stop offset="0.6" stop-color="#f4cf6b"/><stop offset="1" stop-color="#d38f22"/>
</radialGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="#9a66f0" stop-opacity="0.45"/><stop offset="1" stop-color="#9a66f0" stop-opacity="0"/>
</radialGradient>
</defs>
${tile}
<circle cx="${c}" cy="${c}" r="170" fill="url(#glow)"/>
<circle cx="${c}" cy="${c}" r="226" fill="none" stroke="url(#ring)" stroke-width="14"/>
<circle cx="${c}" cy="${c}" r="166" fill="none" stroke="url(#ring)" stroke-width="5" stroke-opacity="0.8"/>
<g stroke="url(#ring)" stroke-width="9" stroke-linecap="round">${ticks}</g>
<path d="${starPath(c, c, 4, 132, 30)}" fill="url(#star)"/>
<path d="${starPath(c, c, 4, 70, 22, 45)}" fill="url(#star)" fill-opacity="0.75"/>
<circle cx="${px}" cy="${py}" r="22" fill="#f4cf6b" stroke="#1b1030" stroke-width="6"/>
</svg>
`;
}
