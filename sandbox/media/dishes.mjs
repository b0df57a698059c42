/**
 * The drawing kit of the project's own pictures: SVG pieces and dishes seen from above on a plate of
 * radius 120 around (0, 0). sandbox/media/draw.mjs draws the seed's pictures with it and
 * scripts/draw-art.mjs the app's own category tiles.
 */
export const n = (v) => Math.round(v * 10) / 10;
/**
 * The view box equals the size, so one drawing unit is one pixel at the picture's natural size.
 */
export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
/**
 * The body is scaled around its own origin and then moved. With x 160 and scale 0.5, a point at
 * 120 lands at 220.
 */
export const at = (x, y, s, body) => `<g transform="translate(${n(x)} ${n(y)}) scale(${s})">${body}</g>`;
/**
 * The extra text follows the closing quote of fill directly, so it must begin with a space.
 */
export const circle = (x, y, r, fill, extra = '') =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${extra}/>`;
/**
 * The angle is in degrees around the ellipse's own centre; 0 leaves the transform out.
 */
export const ellipse = (x, y, rx, ry, fill, rot = 0) =>
  `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${rot ? ` transform="rotate(${rot} ${n(x)} ${n(y)})"` : ''}/>`;
/**
 * x and y give the top left corner. A rotate passed in extra turns around the drawing's origin,
 * not the rectangle's centre, so it also shifts rectangles lying away from the origin.
 */
export const rect = (x, y, w, h, fill, r = 0, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${r}" fill="${fill}"${extra}/>`;
/**
 * The words enter the markup unescaped, so an ampersand must already be written as an entity. y is
 * the baseline of the text, not its top.
 */
export const text = (x, y, size, fill, words, anchor = 'start', weight = 700) =>
  `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${words}</text>`;

/** A small seeded random source, so every run draws the same pictures. */
export function randomOf(seed) {
  // The seed becomes an unsigned 32-bit integer, and 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  // Each call advances the state kept in this closure and returns it as a fraction from 0 up to
  // but not including 1; seed 1 first gives about 0.236. The product stays below 2 to the power
  // 53, so the arithmetic is exact; a much larger multiplier would lose low bits.
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

export const shadow = (r) => ellipse(6, 10, r, r * 0.96, 'rgba(0,0,0,0.18)');
/**
 * SVG paints in document order, so the shadow has to come first and the food after the plate. With
 * radius 120 the inner disc has radius 96.
 */
export const plate = (r = 120, rim = '#ffffff', inner = '#f3eee4') =>
  shadow(r) + circle(0, 0, r, rim) + circle(0, 0, r * 0.8, inner);
/**
 * Two mirrored curves meet at the tips. A quadratic curve reaches half the height of its control
 * point, so leaf(100) is 62.5 high on each side of its middle line.
 */
export const leaf = (r) =>
  `<path d="M${-r} 0 Q0 ${-r * 1.25} ${r} 0 Q0 ${r * 1.25} ${-r} 0Z" fill="#3f8f3a"/><path d="M${-r * 0.9} 0H${r * 0.9}" stroke="#2e6b2b" stroke-width="3"/>`;
/**
 * s scales the egg and the yolk's offset, but not the position.
 */
export const egg = (x, y, s = 1) =>
  ellipse(x, y, 26 * s, 22 * s, '#fffdf6') + circle(x + 2 * s, y - 1 * s, 11 * s, '#f6b21b');
export const cucumber = (x, y) =>
  circle(x, y, 13, '#4c9a3b') + circle(x, y, 10, '#d8efb9') + circle(x, y, 3, '#a9d48a');
/**
 * Dots fall within half the spread on each side of the centre, with the height cut to 0.7: around
 * (0, 70) with spread 50, x runs from -25 to 25 and y from 52.5 to 87.5. Each dot takes two
 * numbers from rnd, x before y, so a changed count shifts whatever is drawn later from the same
 * source.
 */
export const dots = (rnd, cx, cy, spread, count, fill, r) => {
  let out = '';
  for (let i = 0; i < count; i++)
    out += circle(cx + (rnd() - 0.5) * spread, cy + (rnd() - 0.5) * spread * 0.7, r, fill);
  return out;
};

/** Dishes drawn from above on a plate of radius 120 around (0, 0). */
export const DISHES = {
  // A side other than chicken or rendang adds nothing to the plate.
  nasiLemak: (rnd, side = 'plain') =>
    plate() +
    at(0, 0, 0.95, leaf(100)) +
    circle(-22, -12, 46, '#fbfaf5') +
    circle(-30, -22, 14, '#ffffff') +
    circle(40, -36, 24, '#c62f1f') +
    circle(34, -42, 8, '#e2553f') +
    egg(40, 30) +
    cucumber(-52, 44) +
    cucumber(-28, 58) +
    dots(rnd, 0, 70, 50, 9, '#b9773c', 5) +
    (side === 'chicken'
      ? ellipse(70, -2, 30, 20, '#b5651d', -30) + ellipse(66, -6, 22, 13, '#d58a3a', -30)
      : side === 'rendang'
        ? ellipse(70, 0, 22, 16, '#5a2a12') +
          ellipse(52, 16, 16, 12, '#6e3516') +
          ellipse(78, 22, 14, 10, '#4a210d')
        : ''),
  // Pass null for a drink without foam; undefined would bring back the default foam colour.
  drink: (rnd, liquid = '#c8925a', foam = '#ead4b1') =>
    shadow(104) +
    circle(0, 0, 104, '#ffffff') +
    circle(0, 0, 90, '#ece7de') +
    circle(0, 0, 66, '#7a4a2b') +
    circle(0, 0, 58, liquid) +
    (foam ? circle(-6, -6, 40, foam) + circle(10, 8, 18, liquid, ' opacity="0.35"') : '') +
    `<path d="M62 -8 C96 -12 96 28 60 22" fill="none" stroke="#7a4a2b" stroke-width="10" stroke-linecap="round"/>`,
  water: () =>
    shadow(96) +
    circle(0, 0, 96, '#dbeff7') +
    circle(0, 0, 80, '#bfe3f2') +
    rect(-26, -30, 34, 34, '#eef9fd', 6, ' transform="rotate(18)"') +
    rect(8, 4, 30, 30, '#eef9fd', 6, ' transform="rotate(-12)"') +
    circle(-40, 36, 6, '#ffffff'),
  // Nine strands run from y -60 to 60 in steps of 15, taking sauce and colour in turn. The clip
  // circle trims the outer ones: at y 60 it is only about 62 wide on each side, while the strands
  // reach 70.
  noodles: (rnd, colour = '#e8b64c', sauce = '#d07a2a') => {
    let lines = '';
    for (let i = 0; i < 9; i++) {
      const y = -60 + i * 15;
      lines += `<path d="M-70 ${y} q17 -12 35 0 t35 0 t35 0 t35 0" fill="none" stroke="${i % 2 ? colour : sauce}" stroke-width="7" stroke-linecap="round"/>`;
    }
    return (
      plate() +
      `<clipPath id="noodle"><circle r="86"/></clipPath><g clip-path="url(#noodle)">${lines}</g>` +
      ellipse(-36, -40, 16, 9, '#4c9a3b', 30) +
      ellipse(40, 46, 18, 9, '#4c9a3b', -20) +
      egg(30, -30, 0.9) +
      dots(rnd, -20, 40, 40, 6, '#c62f1f', 4)
    );
  },
  // The strands are looked up on DISHES when the dish is drawn, by which time the object is
  // complete.
  hailam: (rnd) =>
    shadow(110) +
    circle(0, 0, 110, '#ffffff') +
    circle(0, 0, 92, '#6b3a1c') +
    DISHES.noodleStrands('#8a4e22', '#5a2e12') +
    ellipse(-30, -30, 22, 12, '#3f8f3a', 20) +
    ellipse(34, 30, 24, 11, '#3f8f3a', -30) +
    `<path d="M20 -48 a22 22 0 1 1 28 26" fill="none" stroke="#f07c4a" stroke-width="11" stroke-linecap="round"/>` +
    `<path d="M-52 24 a20 20 0 1 1 26 24" fill="none" stroke="#f07c4a" stroke-width="10" stroke-linecap="round"/>`,
  // A part for hailam, called directly with two colours; dish() would pass a random source as the
  // first of them. Its clip id differs from that of noodles because one picture can hold both
  // dishes, with clip circles of different radii.
  noodleStrands: (a, b) => {
    let lines = '';
    for (let i = 0; i < 8; i++)
      lines += `<path d="M-80 ${-56 + i * 16} q20 -10 40 0 t40 0 t40 0 t40 0" fill="none" stroke="${i % 2 ? a : b}" stroke-width="6" stroke-linecap="round"/>`;
    return `<clipPath id="strands"><circle r="84"/></clipPath><g clip-path="url(#strands)">${lines}</g>`;
  },
  toast: () =>
    plate(120, '#ffffff', '#eaf2f4') +
    rect(-86, -66, 96, 96, '#b8742e', 16, ' transform="rotate(-8)"') +
    rect(-80, -60, 84, 84, '#f3c77a', 12, ' transform="rotate(-8)"') +
    rect(-78, -22, 82, 10, '#5c9b3a', 4, ' transform="rotate(-8)"') +
    rect(-42, -40, 22, 16, '#fff1a8', 4, ' transform="rotate(-8)"') +
    rect(-6, -18, 96, 96, '#b8742e', 16, ' transform="rotate(10)"') +
    rect(0, -12, 84, 84, '#f3c77a', 12, ' transform="rotate(10)"') +
    rect(2, 26, 82, 10, '#5c9b3a', 4, ' transform="rotate(10)"') +
    rect(36, 6, 22, 16, '#fff1a8', 4, ' transform="rotate(10)"'),
  // The specks use a fixed seed, so the seed given to dish() does not change this picture.
  eggs: () =>
    shadow(104) +
    circle(0, 0, 104, '#ffffff') +
    circle(0, 0, 86, '#f6f1e6') +
    ellipse(-8, 0, 70, 56, '#fbf5e4') +
    circle(-24, -8, 22, '#f4a81c') +
    circle(22, 10, 22, '#f4a81c') +
    circle(-30, -14, 6, '#ffd36b') +
    circle(16, 4, 6, '#ffd36b') +
    dots(randomOf(7), 0, 0, 90, 10, '#3a2a1e', 2.5),
  burger: () =>
    ellipse(0, 110, 118, 16, 'rgba(0,0,0,0.18)') +
    `<path d="M-104 -6 Q-100 -100 0 -104 Q100 -100 104 -6Z" fill="#e0953a"/>` +
    dots(randomOf(3), 0, -60, 120, 12, '#fff3d6', 4) +
    `<path d="M-112 4 q14 -14 28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0" fill="#6cb33f" stroke="#4c9a3b" stroke-width="4"/>` +
    rect(-108, 10, 216, 30, '#5a2e17', 14) +
    `<path d="M-106 40 L-70 62 L-40 40 L0 64 L40 40 L70 62 L106 40Z" fill="#f6c431"/>` +
    rect(-104, 52, 208, 20, '#d8893a', 8) +
    `<path d="M-102 70 H102 Q100 100 0 102 Q-100 100 -102 70Z" fill="#e0953a"/>`,
  // The coil is one path of arcs whose radii shrink from 56 through 42 and 30 to 20.
  roti: () =>
    plate(120, '#ffffff', '#eef0f3') +
    circle(-14, 4, 82, '#d9953f') +
    circle(-14, 4, 74, '#eab45e') +
    `<path d="M-14 4 m-56 0 a56 56 0 1 1 56 56 a42 42 0 0 1 -42 -42 a30 30 0 0 1 30 -30 a20 20 0 0 1 20 20" fill="none" stroke="#c77f2c" stroke-width="5"/>` +
    circle(70, -62, 34, '#ffffff', ' stroke="#ddd" stroke-width="2"') +
    circle(70, -62, 26, '#e6a53a'),
  rotiTelur: () =>
    plate(120, '#ffffff', '#eef0f3') +
    rect(-70, -60, 120, 120, '#d28b35', 14, ' transform="rotate(6)"') +
    rect(-62, -52, 104, 104, '#eab45e', 10, ' transform="rotate(6)"') +
    `<path d="M-58 -48 L40 52 M40 -48 L-58 52" stroke="#c77f2c" stroke-width="5" transform="rotate(6)"/>` +
    ellipse(-10, 0, 16, 10, '#fff5c8') +
    circle(74, -60, 30, '#ffffff', ' stroke="#ddd" stroke-width="2"') +
    circle(74, -60, 22, '#b83a22'),
  // Six layers of 18 fill the height of 108 exactly, from -54 to 54, so the outline drawn last
  // fits around them. A change in the number or height of layers must be carried into the outline.
  kuih: () =>
    plate(120, '#ffffff', '#f5efe6') +
    [0, 1, 2, 3, 4, 5]
      .map((i) => rect(-70, -54 + i * 18, 140, 18, i % 2 ? '#f7f0e2' : '#d84a7c', 3))
      .join('') +
    rect(-70, -54, 140, 108, 'none', 6, ' stroke="#b23a64" stroke-width="3"'),
  // Each ball takes 16 numbers from rnd for its eight dots, so reordering the balls changes their
  // specks.
  ondeOnde: (rnd) =>
    plate(120, '#ffffff', '#f4f2ec') +
    [
      [-36, -30],
      [30, -34],
      [-40, 34],
      [28, 30],
      [0, 0],
    ]
      .map(
        ([x, y]) =>
          circle(x, y, 30, '#3e9b4a') +
          circle(x - 8, y - 8, 9, '#6cc274') +
          dots(rnd, x, y, 40, 8, '#fffbe8', 2.6),
      )
      .join(''),
  sotong: () =>
    plate() +
    circle(0, 0, 80, '#c23a22') +
    [
      [-30, -26],
      [28, -30],
      [-36, 28],
      [26, 30],
      [0, 0],
    ]
      .map(([x, y]) => circle(x, y, 20, 'none', ' stroke="#f7e2d4" stroke-width="9"'))
      .join('') +
    ellipse(50, 48, 14, 8, '#3f8f3a', -30),
  // Each piece turns around its own x at height 0, by -10, -4, 2 and 8 degrees, and every second
  // one sits 14 lower.
  keropok: () =>
    plate() +
    [-40, -10, 20, 50]
      .map((x, i) =>
        rect(
          x - 14,
          -60 + (i % 2) * 14,
          28,
          110,
          '#c98b4a',
          14,
          ` transform="rotate(${-10 + i * 6} ${x} 0)"`,
        ),
      )
      .join('') +
    circle(70, 62, 26, '#ffffff', ' stroke="#ddd" stroke-width="2"') +
    circle(70, 62, 19, '#d23c2a'),
  // The index serves as an angle in radians for the position, so seven leaves one radian apart
  // nearly close the circle. Their tilt is in degrees, 52 for each step.
  salad: (rnd) =>
    plate(120, '#ffffff', '#f1f5ec') +
    [0, 1, 2, 3, 4, 5, 6]
      .map((i) => ellipse(Math.cos(i) * 44, Math.sin(i) * 40, 40, 20, i % 2 ? '#6cb33f' : '#3f8f3a', i * 52))
      .join('') +
    circle(-20, -20, 14, '#e53935') +
    circle(30, 20, 14, '#e53935') +
    circle(10, -40, 10, '#fdd835') +
    ellipse(-34, 34, 16, 10, '#ff9800', 30) +
    dots(rnd, 0, 0, 90, 8, '#fffde7', 4),
  sushi: () =>
    shadow(112) +
    rect(-112, -70, 224, 140, '#3e2723', 18) +
    [-66, 0, 66]
      .map((x) => circle(x, 0, 30, '#1b1b1b') + circle(x, 0, 24, '#fbfaf5') + circle(x, 0, 11, '#ff7043'))
      .join('') +
    ellipse(78, -52, 16, 8, '#7cb342'),
  // The pieces are placed on the stick's own slope, which rises 40 over a width of 188: the piece
  // at x -44 sits at about y + 8.9. Moving the stick's ends means changing this formula too.
  satay: () =>
    plate(120, '#ffffff', '#f5efe6') +
    [-42, -14, 14, 42]
      .map(
        (y) =>
          `<path d="M-96 ${y + 20} L92 ${y - 20}" stroke="#d7b98e" stroke-width="5" stroke-linecap="round"/>` +
          [-44, -12, 20, 52]
            .map((x) => ellipse(x, y + 20 - ((x + 96) * 40) / 188, 17, 11, '#a0522d', -12))
            .join(''),
      )
      .join('') +
    circle(70, 70, 24, '#ffffff', ' stroke="#ddd" stroke-width="2"') +
    circle(70, 70, 18, '#c77f2c'),
  // The arc covers the right half and leaves the left one red. Dots centred at -50 and 50 with
  // spread 70 stay between 15 and 85 from the middle, clear of the divider.
  hotpot: (rnd) =>
    shadow(112) +
    circle(0, 0, 112, '#5d6d75') +
    circle(0, 0, 100, '#b71c1c') +
    `<path d="M0 -100 A100 100 0 0 1 0 100 Z" fill="#f3e5c8"/>` +
    `<path d="M0 -100 V100" stroke="#5d6d75" stroke-width="8"/>` +
    dots(rnd, -50, 0, 70, 9, '#ff8a65', 7) +
    dots(rnd, 50, 0, 70, 9, '#7cb342', 7) +
    ellipse(48, -30, 18, 10, '#fff8e1') +
    ellipse(-46, 34, 14, 14, '#ffcc80'),
  riceBowl: () =>
    shadow(106) +
    circle(0, 0, 106, '#1e88e5') +
    circle(0, 0, 92, '#ffffff') +
    circle(0, 0, 84, '#fbfaf5') +
    dots(randomOf(9), 0, 0, 120, 26, '#eeeadf', 5) +
    ellipse(30, -24, 30, 18, '#ef6c00', 20) +
    ellipse(-30, 30, 22, 12, '#6cb33f', -20),
  // A string replace changes the first match only and does nothing when there is none, so these
  // two colours must stay spelled as they are in burger.
  durianBurger: () => DISHES.burger().replace('#f6c431', '#e9d44c').replace('#6cb33f', '#9ccc4a'),
};

/** A dish by name, drawn with its own seeded randomness. */
export function dish(name, seed, args = []) {
  // A fresh source is made on each call, so the same name, seed and arguments give the same markup
  // whatever was drawn before. An unknown name throws.
  return DISHES[name](randomOf(seed), ...args);
}
