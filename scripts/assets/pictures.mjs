// SVG sources of the app icon (a yuzu slice in an ink stroke) and the empty-list picture.

const deg = (a) => (a * Math.PI) / 180;
/**
 * Gives "x y" for a path. SVG's y axis points down, so growing angles run clockwise and -90 is the
 * top: pt(256, 290, 119, -90) is "256.0 171.0".
 */
const pt = (cx, cy, r, a) => `${(cx + r * Math.cos(deg(a))).toFixed(1)} ${(cy + r * Math.sin(deg(a))).toFixed(1)}`;

/**
 * Builds path data for `count` closed wedges in a ring. `gap` is in degrees and comes off both
 * sides of a wedge, so neighbours stand 2 * gap apart. The rounded corners take another 6 degrees
 * each, so 360 / count must stay above 2 * gap + 12: for 9 wedges and 2.2, 40 degrees leave an arc
 * of 23.6.
 */
function segments(cx, cy, inner, outer, count, gap) {
  const step = 360 / count;
  let d = '';
  for (let k = 0; k < count; k++) {
    // Subtracting 90 starts the first wedge at the top: with 9 wedges and a gap of 2.2 it runs
    // from -87.8 to -52.2 degrees.
    const a0 = k * step + gap - 90;
    const a1 = (k + 1) * step - gap - 90;
    // Each wedge starts at its inner tip, runs out to 6 units short of the rim, bends round the
    // corner through a point 2 units outside it, follows the rim clockwise and mirrors the corner
    // on the way back. The large-arc flag of 0 is right only while the arc stays under 180
    // degrees.
    d +=
      `M ${pt(cx, cy, inner, (a0 + a1) / 2)} L ${pt(cx, cy, outer - 6, a0)} ` +
      `Q ${pt(cx, cy, outer + 2, a0 + 1)} ${pt(cx, cy, outer, a0 + 6)} ` +
      `A ${outer} ${outer} 0 0 1 ${pt(cx, cy, outer, a1 - 6)} ` +
      `Q ${pt(cx, cy, outer + 2, a1 - 1)} ${pt(cx, cy, outer - 6, a1)} Z `;
  }
  return d;
}

export function iconSvg(size) {
  const cx = 256;
  // The slice sits 34 units below the middle to leave room for stem and leaf. Its ring still ends
  // at 290 + 184 + 11 = 485, inside the 512 box.
  const cy = 290;
  // `size` only scales the output; coordinates stay in the 512 box. Both dash patterns add up to
  // 1160, just over the ring's circumference of about 1156, so each ring is one open stroke; a new
  // radius needs new dashes. The background's colour stops are repeated in appIcons.mjs, which
  // continues this background around the icon, so change them in both places.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5B7E9E"/>
      <stop offset="0.55" stop-color="#496989"/>
      <stop offset="1" stop-color="#2F4A66"/>
    </linearGradient>
    <radialGradient id="peel" cx="0.38" cy="0.32" r="0.75">
      <stop offset="0" stop-color="#FFE37C"/>
      <stop offset="1" stop-color="#EFA233"/>
    </radialGradient>
    <radialGradient id="flesh" cx="0.5" cy="0.5" r="0.55">
      <stop offset="0" stop-color="#FFF4C4"/>
      <stop offset="1" stop-color="#FFD86A"/>
    </radialGradient>
    <linearGradient id="leaf" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#3F9A5C"/>
      <stop offset="1" stop-color="#7CC97F"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <circle cx="${cx}" cy="${cy}" r="184" fill="none" stroke="#14202D" stroke-opacity="0.42" stroke-width="22"
    stroke-linecap="round" stroke-dasharray="980 180" transform="rotate(-70 ${cx} ${cy})"/>
  <circle cx="${cx}" cy="${cy}" r="184" fill="none" stroke="#14202D" stroke-opacity="0.25" stroke-width="8"
    stroke-linecap="round" stroke-dasharray="600 560" transform="rotate(30 ${cx} ${cy})"/>
  <circle cx="${cx}" cy="${cy + 6}" r="150" fill="#1C2C3D" fill-opacity="0.25"/>
  <circle cx="${cx}" cy="${cy}" r="150" fill="url(#peel)"/>
  <circle cx="${cx}" cy="${cy}" r="131" fill="#FFF9EA"/>
  <path d="${segments(cx, cy, 9, 119, 9, 2.2)}" fill="url(#flesh)"/>
  <circle cx="${cx}" cy="${cy}" r="7" fill="#FFF9EA"/>
  <path d="M 250 144 Q 250 122 262 108" fill="none" stroke="#6B4A2B" stroke-width="9" stroke-linecap="round"/>
  <path d="M 262 112 C 292 52 372 40 420 64 C 394 120 326 146 262 112 Z" fill="url(#leaf)"/>
  <path d="M 268 110 Q 336 84 410 68" fill="none" stroke="#2F7A47" stroke-width="4" stroke-linecap="round"/>
</svg>`;
}

export function nodataSvg(size) {
  // Nothing fills the background, so the picture stays transparent. Later shapes cover earlier
  // ones: the back flaps come first, the box's front faces and front flaps after them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
  <ellipse cx="200" cy="322" rx="140" ry="20" fill="#1F2D3D" fill-opacity="0.07"/>
  <polygon points="110,190 200,150 186,100 92,140" fill="#CDD6E6"/>
  <polygon points="200,150 290,190 308,140 214,100" fill="#BCC7DB"/>
  <polygon points="110,190 200,150 290,190 200,230" fill="#9FAEC8"/>
  <polygon points="110,190 200,230 200,330 110,290" fill="#D7DFEC"/>
  <polygon points="200,230 290,190 290,290 200,330" fill="#C4CFE1"/>
  <polygon points="110,190 200,230 162,266 70,224" fill="#E6EBF4"/>
  <polygon points="200,230 290,190 332,224 240,266" fill="#DCE3EF"/>
  <polyline points="110,190 200,230 290,190" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="2"
    stroke-linejoin="round"/>
  <g fill="none" stroke="#C3CDDF" stroke-width="5" stroke-linecap="round">
    <path d="M 78 96 v 20 M 68 106 h 20"/>
    <path d="M 318 70 v 16 M 310 78 h 16"/>
  </g>
  <g fill="#CBD4E4">
    <circle cx="340" cy="122" r="6"/>
    <circle cx="60" cy="170" r="4"/>
    <circle cx="232" cy="58" r="5"/>
  </g>
  <path d="M 150 70 q 10 -14 22 -4 q 12 10 24 -4" fill="none" stroke="#C3CDDF" stroke-width="4" stroke-linecap="round"/>
</svg>`;
}
