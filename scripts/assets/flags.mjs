// Small flags of our own for the language menu and the phone field's country picker: each is drawn
// on a 30 x 20 grid from stripes, discs, stars, triangles and crosses (simplified: emblems become a
// disc or a shape of their main colour). A browser draws flag emoji as letters or boxes on many
// desktops; these pictures show the same everywhere. All of them go into one sprite.
import { renderPng } from './svg.mjs';

/**
 * Colours that the helpers and several flags share. Many entries of the table spell out their own
 * shade, sometimes the same value as a constant here, so changing a constant recolours just the
 * shapes that name it.
 */
const W = '#FFFFFF';
/**
 * Besides bands and triangles, this also serves as an outline colour inside hand-written fragments
 * such as the ellipse of KE, so it has to stay a plain colour string that fits in an attribute.
 */
const K = '#000000';
/**
 * The table also holds '#CE1126' as a literal in many entries, and those do not follow a change
 * made here.
 */
const R = '#CE1126';
const B = '#0038A8';
/**
 * The ground of `union` as well as of the blue ensigns. As both use the same value, the canton's
 * ground runs into the flag's without a visible edge.
 */
const N = '#012169';
const G = '#007A3D';
const Y = '#FCD116';
/**
 * The panel that `ensign` paints over its badge: the badge covers x 20 to 26 and y 6 to 14, the
 * panel x 21 to 25 and y 7 to 10, which leaves one unit of badge colour at the top and sides.
 */
const L = '#6CACE4';
/**
 * Stands for a detailed emblem as a single disc, in the middle of EC and MX.
 */
const BROWN = '#8C5A2B';

/**
 * Keeps two decimals, and `Number` drops trailing zeros, so 1.20 is written 1.2 and 6.6667 becomes
 * 6.67. The error is at most 0.005 of a grid unit, under a hundredth of a pixel at the sprite's
 * 1.6 pixels per unit.
 */
const f = (n) => Number(n.toFixed(2));
/**
 * In here `h` is the height parameter and hides the band function `h` declared further down.
 * Coordinates are rounded one by one, so two shapes meant to touch can end up 0.01 apart; the band
 * functions allow for that.
 */
const rect = (x, y, w, h, c) => `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${c}"/>`;
/**
 * Paints the whole grid, so it has to come first in an entry: SVG draws in document order and this
 * would cover whatever stands before it.
 */
const full = (c) => rect(0, 0, 30, 20, c);
/**
 * Can also serve as a cut-out by drawing a smaller disc in the ground's colour on top: CC puts a
 * green disc of radius 2 over a yellow one of 3.5 and is left with a ring.
 */
const disc = (cx, cy, r, c) => `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${c}"/>`;
/**
 * The stroke is centred on the radius, half of it inside and half outside: radius 3.5 with width
 * 1.2 covers 2.9 to 4.1. With no fill, whatever was drawn before shows through the middle.
 */
const ring = (cx, cy, r, width, c) =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${c}" stroke-width="${f(width)}"/>`;
/**
 * Points are joined in the order given and the shape closes itself, so the first point is not
 * repeated at the end. They may lie outside the 30 x 20 grid, because the sprite clips each flag.
 */
const poly = (points, c) => `<polygon points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" fill="${c}"/>`;

/** Bands from top to bottom, of equal heights unless `weights` says. */
function h(colours, weights = colours.map(() => 1)) {
  // Weights are shares, not units, so any scale will do: [2, 1, 1] adds up to 4 and gives heights
  // of 10, 5 and 5. There must be one weight for each colour, since a missing one makes the total
  // NaN and with it every coordinate.
  const total = weights.reduce((a, b) => a + b, 0);
  // Top of the next band. The callback below moves it along, so it relies on `map` visiting the
  // colours in order.
  let y = 0;
  // The bands are returned as one string with no ground beneath them, so an entry can add its
  // emblems straight after it.
  return colours
    .map((c, i) => {
      // With nine equal stripes, as in GR, this is 20 / 9 = 2.2222; with the weights [1, 2, 1] of
      // ES it is 5, 10 and 5.
      const height = (20 * weights[i]) / total;
      // The extra 0.01 closes the gaps that rounding would open. Of nine stripes the third starts
      // at 4.44 and the fourth at 6.67: a height of 2.2222 would be written 2.22 and end at 6.66,
      // while 2.2322 is written 2.23 and ends at 6.67. The next band paints over any excess, and
      // the last one's is clipped with the flag.
      const band = rect(0, y, 30, height + 0.01, c);
      // Adds the exact height, without the 0.01 and before rounding, so that neither piles up from
      // band to band.
      y += height;
      return band;
    })
    .join('');
}

/** Bands from the hoist to the fly. */
function v(colours, weights = colours.map(() => 1)) {
  // The same sharing as in `h`, across the 30 units of width: the weights [1, 2, 1] of VC give
  // 7.5, 15 and 7.5.
  const total = weights.reduce((a, b) => a + b, 0);
  // Left edge of the next band. x = 0 is the hoist, so the first colour of a list is the one next
  // to the pole.
  let x = 0;
  return colours
    .map((c, i) => {
      // Three equal bands, as in FRANCE, are 10 wide each.
      const width = (30 * weights[i]) / total;
      // Each band reaches 0.01 under the next one, for the same rounding reason as in `h`; the
      // bands have to be drawn from left to right for the next one to cover it.
      const band = rect(x, 0, width + 0.01, 20, c);
      // Exact again, so the last band ends at 30 whatever the number of colours.
      x += width;
      return band;
    })
    .join('');
}

/** A five-pointed star, point up. */
function star(cx, cy, r, c) {
  // Collects the outline as one closed path of ten corners, rather than five crossing lines, so
  // the middle is filled under any fill rule.
  const points = [];
  // Even steps are the five tips and odd steps the notches between them, 36 degrees apart.
  for (let i = 0; i < 10; i++) {
    // The notches lie at 0.4 of the radius, a little further out than the 0.382 of a regular
    // pentagram, which makes the arms slightly thicker and helps at these small sizes.
    const radius = i % 2 === 0 ? r : r * 0.4;
    // SVG's y axis points down, so -90 degrees is straight up and the angles then run clockwise.
    // For star(15, 10, 3) the first tip is at (15, 7), and the first notch, at -54 degrees and
    // radius 1.2, is at about (15.71, 9.03).
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    // `r` is measured from the centre to a tip, so a star is nearly 2r wide and its lowest tips
    // end above cy + r.
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  // Left unrounded until here: `poly` rounds each coordinate as it writes it.
  return poly(points, c);
}

/** A triangle at the hoist, reaching `depth` into the flag. */
const hoist = (c, depth) => poly([[0, 0], [depth, 10], [0, 20]], c);

/** A Nordic cross (the upright nearer the hoist), with an inner cross when given. */
function nordic(bg, cross, inner) {
  // Here `cross` is the colour parameter, not the function of that name below. The upright covers
  // x 8 to 13 and the bar y 7.5 to 12.5, so the arms meet at (10.5, 10), left of the middle. The
  // ground has to come first, or it would hide both.
  let out = full(bg) + rect(8, 0, 5, 20, cross) + rect(0, 7.5, 30, 5, cross);
  // The inner cross is 2 wide on the same centre lines, x 9.5 to 11.5 and y 9 to 11, so 1.5 of the
  // outer cross stays visible on either side. Flags with two colours, such as DK and FI, leave
  // `inner` out and skip this.
  if (inner) out += rect(9.5, 0, 2, 20, inner) + rect(0, 9, 30, 2, inner);
  return out;
}

/** A cross through the middle. */
const cross = (c, width) => rect(15 - width / 2, 0, width, 20, c) + rect(0, 10 - width / 2, 30, width, c);

/** A saltire from corner to corner. */
const saltire = (c, width) =>
  `<path d="M0 0L30 20M30 0L0 20" stroke="${c}" stroke-width="${f(width)}"/>`;

/**
 * A crescent: a disc of radius `r` at (cx, cy) with a disc of radius `r2`, `shift` towards `angle`
 * (0: the fly), cut out of it.
 */
function crescent(cx, cy, r, r2, shift, c, angle = 0) {
  // Distance from the first disc's centre, along the line to the cut's centre, to the chord
  // through the two points where the circles meet. It follows from subtracting one circle's
  // equation from the other. For TR (r 5, r2 4, shift 1.3) it is (1.69 + 25 - 16) / 2.6 = 4.11.
  // `shift` must not be 0, as it is divided by.
  const a = (shift * shift + r * r - r2 * r2) / (2 * shift);
  // Half the length of that chord: 2.85 for TR. The circles cross just when `shift` is more than
  // the difference of the radii (and less than their sum); otherwise the value under the root is
  // negative and is held at 0. Both tips then coincide, the arcs have no length and nothing is
  // drawn.
  const b = Math.sqrt(Math.max(0, r * r - a * a));
  // The shape is worked out with the cut lying towards +x, and the two tips are then turned by
  // `angle`. Circles look the same when turned, so nothing else needs rotating.
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Turns a point about the crescent's own centre and then moves it to (cx, cy). As y points down,
  // a negative angle turns it upwards: PK's -45 degrees sends the cut up and towards the fly,
  // where its star stands.
  const at = (x, y) => [cx + x * cos - y * sin, cy + x * sin + y * cos];
  // First tip of the horns. For TR, which is not turned, it comes out at (15.11, 7.15).
  const [x1, y1] = at(a, -b);
  // The tip opposite, mirrored across the axis: (15.11, 12.85) for TR.
  const [x2, y2] = at(a, b);
  // Each arc runs on the side away from the cut: the larger one of its circle when the chord lies
  // beyond that circle's centre.
  const outerLarge = a > 0 ? 1 : 0;
  // The chord's distance measured from the cut's centre instead: 4.11 - 1.3 = 2.81 for TR, so this
  // arc is the larger one too. The two flags are decided separately because the chord can lie
  // beyond one centre and short of the other.
  const innerLarge = a - shift > 0 ? 1 : 0;
  // The outline goes from the first tip round the back of the disc to the second (sweep 0,
  // anticlockwise on screen), then returns along the edge of the cut (sweep 1). The opposite
  // sweeps make the second arc hollow the shape out. Turning both tips keeps their order, so these
  // flags hold for any angle.
  return (
    `<path d="M${f(x1)} ${f(y1)}A${f(r)} ${f(r)} 0 ${outerLarge} 0 ${f(x2)} ${f(y2)}` +
    `A${f(r2)} ${f(r2)} 0 ${innerLarge} 1 ${f(x1)} ${f(y1)}Z" fill="${c}"/>`
  );
}

/** The Union Flag in the box (x, y, w, h). */
function union(x = 0, y = 0, w = 30, height = 20) {
  // Width and height are scaled separately, so the box need not have the proportions of a flag.
  // The cantons use 15 x 10, which gives 0.5 both ways.
  const s = w / 30;
  // Order makes the white borders: each white shape is drawn first and a narrower red one laid on
  // top. The upright cross leaves (6 - 3.6) / 2 = 1.2 of white on each side and the saltire (4 -
  // 1.4) / 2 = 1.3. The cross comes after both saltires so that it covers their centre. Widths are
  // in units of the full grid and shrink with the group's scale.
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)} ${f(height / 20)})">` +
    full(N) +
    saltire(W, 4) +
    saltire('#C8102E', 1.4) +
    cross(W, 6) +
    cross('#C8102E', 3.6) +
    `</g>`
  );
}

/** A blue or red ensign: the Union Flag in the canton and a badge at the fly. */
const ensign = (bg, badge = W) => full(bg) + union(0, 0, 15, 10) + rect(20, 6, 6, 8, badge) + rect(21, 7, 4, 3, L);

/** Stripes of two colours, `count` of them. */
const stripes = (count, a, b) => h(Array.from({ length: count }, (_, i) => (i % 2 === 0 ? a : b)));

/** A band from the lower hoist to the upper fly, `width` wide, in `c`. */
const diagonal = (width, c) =>
  poly([[0, 20], [0, 20 - width], [30 - width, 0], [30, 0], [30, width], [width, 20]], c);

/**
 * Built once and used by several codes that show the same picture. Both constants have to stand
 * above the table, which reads them while the module loads.
 */
const FRANCE = v(['#002395', W, '#ED2939']);
/**
 * Shared by NO and SJ.
 */
const NORWAY = nordic('#BA0C2F', W, '#00205B');

/**
 * Each value is an SVG fragment on the 30 x 20 grid, with no svg element of its own, built when
 * the module loads. Within an entry the shapes are painted from left to right: in AG the red
 * ground comes first, then black, blue and white polygons, each covering part of the last. Keys
 * must be exactly two letters, because `flagSprite` joins them without a separator and also uses
 * them in element ids. A new key moves every flag sorted after it to another cell, so the picture
 * and its index must be replaced together.
 */
export const FLAGS = {
  AC: ensign(N),
  AD: v([B, Y, R]) + rect(13, 7, 4, 6, '#C7B37F'),
  AE: h([G, W, K]) + rect(0, 0, 8, 20, R),
  AF: v([K, R, G]) + disc(15, 10, 3, W),
  AG: full(R) + poly([[0, 0], [30, 0], [15, 20]], K) + poly([[6, 8], [24, 8], [15, 20]], B) + poly([[10, 13], [20, 13], [15, 20]], W) + disc(15, 5, 2.5, Y),
  AI: ensign(N, '#F18B00'),
  AL: full('#E41E20') + poly([[15, 4], [20, 8], [18, 16], [12, 16], [10, 8]], K),
  AM: h(['#D90012', '#0033A0', '#F2A800']),
  AO: h(['#CC092F', K]) + ring(15, 10, 3.5, 1.2, Y),
  AR: h(['#74ACDF', W, '#74ACDF']) + disc(15, 10, 2, '#F6B40E'),
  AS: full(N) + poly([[30, 0], [30, 20], [4, 10]], R) + poly([[30, 1.5], [30, 18.5], [7, 10]], W),
  AT: h(['#ED2939', W, '#ED2939']),
  AU: full(N) + union(0, 0, 15, 10) + star(7.5, 15, 2.5, W) + star(22, 4, 1.2, W) + star(25.5, 9, 1.2, W) + star(22, 16, 1.2, W) + star(18.5, 8.5, 1, W),
  AW: full('#418FDE') + rect(0, 13, 30, 1.2, Y) + rect(0, 15.5, 30, 1.2, Y) + star(5, 5, 2.5, R),
  AX: nordic('#0064AD', '#FFD300', '#DA0E15'),
  AZ: h(['#0092BC', '#E4002B', '#00AF66']) + crescent(14.5, 10, 3, 2.5, 1, W) + star(17.8, 10, 1, W),
  BA: full('#002395') + poly([[8, 0], [22, 0], [22, 20]], '#FECB00') + [3, 7, 11, 15, 19].map((y) => star(4 + y * 0.7, y, 1, W)).join(''),
  BB: v(['#00267F', '#FFC726', '#00267F']) + rect(14, 6, 2, 9, K) + rect(12, 6, 6, 1.5, K),
  BD: full('#006A4E') + disc(13.5, 10, 6, '#F42A41'),
  BE: v([K, '#FAE042', '#ED2939']),
  BF: h(['#EF2B2D', '#009E49']) + star(15, 10, 3, '#FCD116'),
  BG: h([W, '#00966E', '#D62612']),
  BH: full('#CE1126') + poly([[0, 0], [8, 0], [11, 2], [8, 4], [11, 6], [8, 8], [11, 10], [8, 12], [11, 14], [8, 16], [11, 18], [8, 20], [0, 20]], W),
  BI: full('#CE1126') + poly([[0, 0], [15, 10], [0, 20]], '#1EB53A') + poly([[30, 0], [15, 10], [30, 20]], '#1EB53A') + saltire(W, 3) + disc(15, 10, 4.5, W),
  BJ: rect(0, 0, 12, 20, '#008751') + rect(12, 0, 18, 10, '#FCD116') + rect(12, 10, 18, 10, '#E8112D'),
  BL: FRANCE,
  BM: ensign('#CF142B'),
  BN: full('#F7E017') + poly([[0, 4], [0, 9], [30, 16], [30, 11]], W) + poly([[0, 9], [0, 13], [30, 20], [30, 16]], K) + disc(15, 10, 3, '#CF1126'),
  BO: h(['#D52B1E', '#F9E300', '#007934']),
  BQ: full(W) + poly([[0, 0], [13, 0], [0, 12]], '#FFD100') + poly([[30, 20], [9, 20], [30, 5]], '#012A87') + star(8, 8, 1.5, '#DC171D'),
  BR: full('#009C3B') + poly([[15, 2], [28, 10], [15, 18], [2, 10]], '#FFDF00') + disc(15, 10, 4.5, '#002776'),
  BS: h(['#00778B', '#FFC72C', '#00778B']) + hoist(K, 10),
  BT: poly([[0, 0], [30, 0], [0, 20]], '#FFD520') + poly([[30, 0], [30, 20], [0, 20]], '#FF4E12') + disc(15, 10, 3, W),
  BW: full('#75AADB') + rect(0, 7.5, 30, 5, W) + rect(0, 8.5, 30, 3, K),
  BY: h(['#C8313E', '#4AA657'], [2, 1]) + rect(0, 0, 3.5, 20, W) + rect(1.2, 0, 1.1, 20, '#C8313E'),
  BZ: full('#003F87') + rect(0, 0, 30, 2, '#CE1126') + rect(0, 18, 30, 2, '#CE1126') + disc(15, 10, 5, W) + disc(15, 10, 2.5, '#4E8B3C'),
  CA: full('#D80621') + rect(7.5, 0, 15, 20, W) + star(15, 10, 4.5, '#D80621') + rect(14.4, 12, 1.2, 4, '#D80621'),
  CC: full('#008000') + star(24, 5, 1.5, '#FFE000') + star(26, 11, 1.5, '#FFE000') + star(22, 15, 1.5, '#FFE000') + disc(9, 10, 3.5, '#FFE000') + disc(9, 10, 2, '#008000'),
  CD: full('#007FFF') + diagonal(6, '#F7D618') + diagonal(4, '#CE1021') + star(5, 5, 3, '#F7D618'),
  CF: h(['#003082', W, '#289728', '#FFCE00']) + rect(13, 0, 4, 20, '#D21034') + star(4, 2.5, 1.6, '#FFCE00'),
  CG: full('#FBDE4A') + poly([[0, 0], [20, 0], [0, 20]], '#009543') + poly([[30, 0], [30, 20], [10, 20]], '#DC241F'),
  CH: full('#DA291C') + rect(13, 4, 4, 12, W) + rect(9, 8, 12, 4, W),
  CI: v(['#F77F00', W, '#009E60']),
  CK: full(N) + union(0, 0, 15, 10) + ring(22, 11, 4.5, 1.2, W),
  CL: rect(0, 0, 30, 10, W) + rect(0, 10, 30, 10, '#D52B1E') + rect(0, 0, 10, 10, '#0039A6') + star(5, 5, 2.5, W),
  CM: v(['#007A5E', '#CE1126', '#FCD116']) + star(15, 10, 2.5, '#FCD116'),
  CN: full('#EE1C25') + star(5, 5, 3, '#FFFF00') + star(10, 2, 1, '#FFFF00') + star(12, 4, 1, '#FFFF00') + star(12, 7, 1, '#FFFF00') + star(10, 9, 1, '#FFFF00'),
  CO: h(['#FCD116', '#003893', '#CE1126'], [2, 1, 1]),
  CR: h(['#002B7F', W, '#CE1126', W, '#002B7F'], [1, 1, 2, 1, 1]),
  CU: stripes(5, '#002A8F', W) + hoist('#CB1515', 13) + star(4.5, 10, 2.5, W),
  CV: full('#003893') + rect(0, 10, 30, 1.3, W) + rect(0, 11.3, 30, 1.3, '#CF2027') + rect(0, 12.6, 30, 1.3, W) + ring(11, 11.6, 4, 0.8, '#F7D116'),
  CW: full('#002B7F') + rect(0, 13, 30, 2, '#F9E814') + star(4, 4, 1.5, W) + star(7.5, 7.5, 1.9, W),
  CX: poly([[0, 0], [30, 20], [0, 20]], '#0021AD') + poly([[0, 0], [30, 0], [30, 20]], '#1C8A42') + disc(15, 10, 3.5, '#FFC639') + star(5, 13, 1, W) + star(8, 16, 1, W) + star(3, 17, 1, W),
  CY: full(W) + poly([[8, 9], [15, 6], [22, 7], [18, 10], [11, 12]], '#D57800') + rect(11, 14, 8, 1, '#4E5B31'),
  CZ: h([W, '#D7141A']) + hoist('#11457E', 15),
  DE: h([K, '#DD0000', '#FFCE00']),
  DJ: h(['#6AB2E7', '#12AD2B']) + hoist(W, 13) + star(5, 10, 2, '#D7141A'),
  DK: nordic('#C8102E', W),
  DM: full('#006B3F') + rect(13, 0, 1.3, 20, '#FCD116') + rect(14.3, 0, 1.3, 20, K) + rect(15.6, 0, 1.3, 20, W) + rect(0, 8, 30, 1.3, '#FCD116') + rect(0, 9.3, 30, 1.3, K) + rect(0, 10.6, 30, 1.3, W) + disc(15, 10, 4, '#D41C30'),
  DO: full('#002D62') + rect(15, 0, 15, 10, '#CE1126') + rect(0, 10, 15, 10, '#CE1126') + cross(W, 3),
  DZ: v(['#006233', W]) + crescent(15, 10, 5, 4, 1.5, '#D21034') + star(17.5, 10, 2, '#D21034'),
  EC: h(['#FFD100', '#034EA2', '#EF3340'], [2, 1, 1]) + disc(15, 10, 2.5, BROWN),
  EE: h(['#0072CE', K, W]),
  EG: h(['#CE1126', W, K]) + rect(14, 8, 2, 4, '#C09300'),
  EH: h([K, W, '#007A3D']) + hoist('#C4111B', 10) + crescent(15, 10, 2.5, 2, 0.8, '#C4111B') + star(16.5, 10, 1, '#C4111B'),
  ER: rect(0, 0, 30, 10, '#12AD2B') + rect(0, 10, 30, 10, '#4189DD') + poly([[0, 0], [30, 10], [0, 20]], '#EA0437') + ring(8, 10, 3, 1, '#FFC726'),
  ES: h(['#AA151B', '#F1BF00', '#AA151B'], [1, 2, 1]) + rect(7, 8, 3, 4, '#AA151B'),
  ET: h(['#078930', '#FCDD09', '#DA121A']) + disc(15, 10, 4, '#0F47AF') + star(15, 10, 2.5, '#FCDD09'),
  FI: nordic(W, '#002F6C'),
  FJ: full('#68BFE5') + union(0, 0, 15, 10) + rect(20, 7, 5, 7, W) + rect(20, 7, 5, 2, '#CE1126'),
  FK: ensign(N),
  FM: full('#75B2DD') + star(15, 5, 1.6, W) + star(15, 15, 1.6, W) + star(10, 10, 1.6, W) + star(20, 10, 1.6, W),
  FO: nordic(W, '#0065BD', '#ED2939'),
  FR: FRANCE,
  GA: h(['#009E60', '#FCD116', '#3A75C4']),
  GB: union(),
  GD: full('#CE1126') + poly([[2, 2], [28, 2], [15, 10]], '#FCD116') + poly([[2, 18], [28, 18], [15, 10]], '#FCD116') + poly([[2, 2], [15, 10], [2, 18]], '#007A5E') + poly([[28, 2], [15, 10], [28, 18]], '#007A5E') + disc(15, 10, 2.2, '#CE1126'),
  GE: full(W) + cross('#FF0000', 4) + [[6, 4], [24, 4], [6, 16], [24, 16]].map(([x, y]) => rect(x - 1.5, y - 0.5, 3, 1, '#FF0000') + rect(x - 0.5, y - 1.5, 1, 3, '#FF0000')).join(''),
  GF: poly([[0, 0], [30, 0], [0, 20]], '#078930') + poly([[30, 0], [30, 20], [0, 20]], '#FCDD09') + star(15, 10, 3.5, '#DA121A'),
  GG: full(W) + cross('#E8112D', 4) + cross('#F9DD16', 1.5),
  GH: h(['#CE1126', '#FCD116', '#006B3F']) + star(15, 10, 2.7, K),
  GI: h([W, '#DA000C'], [2, 1]) + rect(12, 5, 6, 7, '#DA000C'),
  GL: `<path d="M0 0H30V10H0Z" fill="${W}"/><path d="M0 10H30V20H0Z" fill="#D00C33"/>` + `<path d="M5 10A6 6 0 0 1 17 10Z" fill="#D00C33"/><path d="M5 10A6 6 0 0 0 17 10Z" fill="${W}"/>`,
  GM: h(['#CE1126', W, '#0C1C8C', W, '#3A7728'], [6, 1, 4, 1, 6]),
  GN: v(['#CE1126', '#FCD116', '#009460']),
  GP: FRANCE,
  GQ: h(['#3E9A00', W, '#E32118']) + hoist('#0073CE', 8),
  GR: stripes(9, '#0D5EAF', W) + rect(0, 0, 11.1, 11.1, '#0D5EAF') + rect(4.44, 0, 2.22, 11.1, W) + rect(0, 4.44, 11.1, 2.22, W),
  GT: v(['#4997D0', W, '#4997D0']) + disc(15, 10, 2.5, '#6C9A46'),
  GU: full('#C62139') + rect(1, 1, 28, 18, '#00297B') + disc(15, 10, 4, '#6CACE4'),
  GW: rect(0, 0, 10, 20, '#CE1126') + rect(10, 0, 20, 10, '#FCD116') + rect(10, 10, 20, 10, '#009E49') + star(5, 10, 2.5, K),
  GY: full('#009E49') + poly([[0, 0], [30, 10], [0, 20]], W) + poly([[0, 1.2], [28, 10], [0, 18.8]], '#FCD116') + poly([[0, 0], [15, 10], [0, 20]], K) + poly([[0, 1.6], [13.5, 10], [0, 18.4]], '#CE1126'),
  HK: full('#DE2910') + disc(15, 10, 4.5, W) + disc(15, 10, 1.2, '#DE2910'),
  HN: h(['#0073CF', W, '#0073CF']) + star(15, 10, 1.2, '#0073CF') + star(11, 8.5, 1, '#0073CF') + star(19, 8.5, 1, '#0073CF') + star(11, 11.5, 1, '#0073CF') + star(19, 11.5, 1, '#0073CF'),
  HR: h(['#FF0000', W, '#171796']) + rect(12, 5, 6, 8, '#FF0000') + rect(12, 5, 2, 2, W) + rect(16, 5, 2, 2, W) + rect(14, 7, 2, 2, W) + rect(12, 9, 2, 2, W) + rect(16, 9, 2, 2, W) + rect(14, 11, 2, 2, W),
  HT: h(['#00209F', '#D21034']) + rect(12, 7, 6, 6, W),
  HU: h(['#CE2939', W, '#477050']),
  ID: h(['#FF0000', W]),
  IE: v(['#169B62', W, '#FF883E']),
  IL: full(W) + rect(0, 2, 30, 3, '#0038B8') + rect(0, 15, 30, 3, '#0038B8') + `<path d="M15 6.5L18.5 12.5H11.5ZM15 13.5L18.5 7.5H11.5Z" fill="none" stroke="#0038B8" stroke-width="0.9"/>`,
  IM: full('#CF142B') + disc(15, 10, 3, W) + disc(15, 10, 1.5, '#CF142B'),
  IN: h(['#FF9933', W, '#138808']) + ring(15, 10, 2.2, 0.7, '#000080'),
  IO: stripes(7, W, '#0B3C7D') + union(0, 0, 15, 10),
  IQ: h(['#CE1126', W, K]) + rect(10, 9, 10, 2, '#007A3D'),
  IR: h(['#239F40', W, '#DA0000']) + disc(15, 10, 2, '#DA0000'),
  IS: nordic('#02529C', W, '#DC1E35'),
  IT: v(['#009246', W, '#CE2B37']),
  JE: full(W) + saltire('#DF112D', 3) + rect(13.5, 1.5, 3, 4, '#DF112D'),
  JM: full('#009B3A') + poly([[0, 0], [15, 10], [0, 20]], K) + poly([[30, 0], [15, 10], [30, 20]], K) + saltire('#FED100', 3),
  JO: h([K, W, '#007A3D']) + hoist('#CE1126', 13) + star(5, 10, 1.6, W),
  JP: full(W) + disc(15, 10, 6, '#BC002D'),
  KE: h([K, W, '#BB0000', W, '#006600'], [6, 1, 6, 1, 6]) + `<ellipse cx="15" cy="10" rx="3" ry="6" fill="#BB0000" stroke="${K}" stroke-width="0.6"/>`,
  KG: full('#E8112D') + disc(15, 10, 5, '#FFEF00') + disc(15, 10, 3, '#E8112D') + ring(15, 10, 2.2, 0.7, '#FFEF00'),
  KH: h(['#032EA1', '#E00025', '#032EA1'], [1, 2, 1]) + rect(11, 7, 8, 6, W),
  KI: rect(0, 0, 30, 11, '#CE1126') + rect(0, 11, 30, 9, '#003F87') + rect(0, 13, 30, 1.2, W) + rect(0, 16, 30, 1.2, W) + disc(15, 9, 3, '#FCD116'),
  KM: h(['#FFC61E', W, '#CE1126', '#3A75C4']) + hoist('#3D8E33', 11) + crescent(4, 10, 3, 2.6, 1, W),
  KN: full('#009E49') + poly([[30, 0], [30, 20], [0, 20]], '#CE1126') + diagonal(7, '#FCD116') + diagonal(5, K) + star(10, 13, 1.5, W) + star(20, 7, 1.5, W),
  KP: h(['#024FA2', W, '#ED1C27', W, '#024FA2'], [3, 0.6, 8, 0.6, 3]) + disc(10, 10, 3.5, W) + star(10, 10, 3, '#ED1C27'),
  KR: full(W) + `<path d="M10 10A5 5 0 0 1 20 10Z" fill="#CD2E3A"/><path d="M10 10A5 5 0 0 0 20 10Z" fill="#0047A0"/>` + rect(3, 3, 4, 1, K) + rect(23, 3, 4, 1, K) + rect(3, 16, 4, 1, K) + rect(23, 16, 4, 1, K),
  KW: h(['#007A3D', W, '#CE1126']) + poly([[0, 0], [8, 6.67], [8, 13.33], [0, 20]], K),
  KY: ensign(N),
  KZ: full('#00AFCA') + disc(15, 9, 4, '#FEC50C') + rect(2, 1, 1.5, 18, '#FEC50C'),
  LA: h(['#CE1126', '#002868', '#CE1126'], [1, 2, 1]) + disc(15, 10, 4, W),
  LB: h(['#ED1C24', W, '#ED1C24'], [1, 2, 1]) + poly([[15, 5], [20, 14], [10, 14]], '#00A651'),
  LC: full('#65CFFF') + poly([[15, 3], [22, 17], [8, 17]], W) + poly([[15, 5], [21, 17], [9, 17]], K) + poly([[15, 10], [22, 17], [8, 17]], '#FCD116'),
  LI: h(['#002B7F', '#CE1126']) + rect(5, 3, 4, 3, '#FFD83D'),
  LK: full('#FFBE29') + rect(1, 1, 4, 18, '#005F56') + rect(5, 1, 4, 18, '#FF7300') + rect(10, 1, 19, 18, '#8D153A') + disc(19.5, 10, 3, '#FFBE29'),
  LR: stripes(11, '#BF0A30', W) + rect(0, 0, 9.1, 9.1, '#002868') + star(4.5, 4.5, 2.5, W),
  LS: h(['#00209F', W, '#009543']) + poly([[15, 7], [18.5, 12], [11.5, 12]], K),
  LT: h(['#FDB913', '#006A44', '#C1272D']),
  LU: h(['#ED2939', W, '#00A1DE']),
  LV: h(['#9E3039', W, '#9E3039'], [2, 1, 2]),
  LY: h(['#E70013', K, '#239E46'], [1, 2, 1]) + crescent(14, 10, 2.5, 2, 0.9, W) + star(16.3, 10, 1, W),
  MA: full('#C1272D') + `<path d="M15 5.5L17.6 13.6L10.7 8.6H19.3L12.4 13.6Z" fill="none" stroke="#006233" stroke-width="0.8"/>`,
  MC: h(['#CE1126', W]),
  MD: v(['#0046AE', '#FFD200', '#CC092F']) + rect(13, 7, 4, 6, '#B07E2A'),
  ME: full('#D3AE3B') + rect(1, 1, 28, 18, '#C40308') + disc(15, 10, 4, '#D3AE3B'),
  MF: FRANCE,
  MG: rect(0, 0, 10, 20, W) + rect(10, 0, 20, 10, '#FC3D32') + rect(10, 10, 20, 10, '#007E3A'),
  MH: full('#003893') + poly([[0, 20], [30, 2], [30, 5]], '#DD7500') + poly([[0, 20], [30, 5], [30, 8]], W) + star(6, 6, 3, W),
  MK: full('#D20000') + [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
    // Eight rays, 45 degrees apart, beginning with the one that points to the fly.
    const angle = (i * Math.PI) / 4;
    // A point 30 units from the flag's centre. The corners are about 18 units away, so the rays
    // run past the edge in every direction and the sprite's clipping trims them.
    const end = (a) => [15 + 30 * Math.cos(a), 10 + 30 * Math.sin(a)];
    // 0.12 radians to either side makes a ray nearly 14 degrees wide. The first one ends at about
    // (44.78, 6.41) and (44.78, 13.59). The disc added after the join covers the point where all
    // of them meet.
    return poly([[15, 10], end(angle - 0.12), end(angle + 0.12)], '#FFE600');
  }).join('') + disc(15, 10, 3, '#FFE600'),
  ML: v(['#14B53A', '#FCD116', '#CE1126']),
  MM: h(['#FECB00', '#34B233', '#EA2839']) + star(15, 10.5, 6, W),
  MN: v(['#C4272F', '#015197', '#C4272F']) + rect(4, 5, 2, 10, '#F9CF02'),
  MO: full('#00785E') + poly([[11, 14], [15, 9], [19, 14]], W) + rect(10, 14.5, 10, 0.8, W) + star(15, 5, 1.5, '#FBD116'),
  MP: full('#0071BC') + disc(15, 10, 5.5, W) + disc(15, 10, 4.8, '#0071BC') + star(15, 10, 3.5, W),
  MQ: rect(0, 0, 30, 10, '#00A650') + rect(0, 10, 30, 10, K) + hoist('#EF1923', 15),
  MR: full('#00A95C') + rect(0, 0, 30, 3, '#D01C1F') + rect(0, 17, 30, 3, '#D01C1F') + crescent(15, 9, 5, 4.5, 1.5, '#FFD700', Math.PI / 2) + star(15, 8, 1.8, '#FFD700'),
  MS: ensign(N),
  MT: v([W, '#CF142B']) + rect(3, 2, 3, 3, '#A0A0A0'),
  MU: h(['#EA2839', '#1A206D', '#FFD500', '#00A551']),
  MV: full('#D21034') + rect(5, 4, 20, 12, '#007E3A') + crescent(15, 10, 3.5, 3, 1.3, W),
  MW: h([K, '#CE1126', '#339E35']) + `<path d="M11 6.67A4 4 0 0 1 19 6.67Z" fill="#CE1126"/>`,
  MX: v(['#006847', W, '#CE1126']) + disc(15, 10, 2.5, BROWN),
  MY: stripes(14, '#CC0001', W) + rect(0, 0, 15, 11.43, '#010066') + crescent(6.5, 5.7, 4, 3.3, 1.4, '#FFCC00') + star(10.5, 5.7, 2.5, '#FFCC00'),
  MZ: h(['#007168', W, K, W, '#FCE100'], [6, 1, 6, 1, 6]) + hoist('#D21034', 13) + star(5, 10, 2.5, '#FCE100'),
  NA: full('#003580') + poly([[30, 0], [30, 20], [0, 20]], '#009543') + diagonal(6, W) + diagonal(4, '#D21034') + disc(6, 5, 2.5, '#FFCE00'),
  NC: h(['#0035AD', '#ED4135', '#009543']) + disc(11, 10, 6, '#FAE600') + rect(10.2, 5, 1.6, 10, K),
  NE: h(['#E05206', W, '#0DB02B']) + disc(15, 10, 2.5, '#E05206'),
  NF: full('#007934') + rect(9, 0, 12, 20, W) + poly([[15, 4], [19, 16], [11, 16]], '#007934'),
  NG: v(['#008751', W, '#008751']),
  NI: h(['#0067C6', W, '#0067C6']) + ring(15, 10, 2, 0.7, '#C9A13F'),
  NL: h(['#AE1C28', W, '#21468B']),
  NO: NORWAY,
  NP: full(W) + poly([[3, 1], [20, 9], [8, 9], [20, 19], [3, 19]], '#003893') + poly([[4, 2.6], [17, 8.3], [6.4, 8.3], [17.3, 18], [4, 18]], '#DC143C') + disc(8, 6.3, 1.5, W) + disc(8, 14, 1.7, W),
  NR: full('#002B7F') + rect(0, 9, 30, 2, '#FFC61E') + star(8, 14.5, 2.5, W),
  NU: full('#FEDD00') + union(0, 0, 15, 10) + star(7.5, 5, 1.5, '#FEDD00'),
  NZ: full(N) + union(0, 0, 15, 10) + [[23, 4], [26, 9], [20, 10], [23, 16]].map(([x, y]) => star(x, y, 1.7, W) + star(x, y, 1.2, '#C8102E')).join(''),
  OM: h([W, '#DB161B', '#008000']) + rect(0, 0, 8, 20, '#DB161B') + rect(2.5, 2, 3, 3, W),
  PA: full(W) + rect(15, 0, 15, 10, '#DA121A') + rect(0, 10, 15, 10, '#072357') + star(7.5, 5, 2.5, '#072357') + star(22.5, 15, 2.5, '#DA121A'),
  PE: v(['#D91023', W, '#D91023']),
  PF: h(['#CE1126', W, '#CE1126'], [1, 2, 1]) + disc(15, 10, 3, '#F5A800'),
  PG: poly([[0, 0], [30, 0], [30, 20]], '#CE1126') + poly([[0, 0], [30, 20], [0, 20]], K) + disc(21, 6, 2.5, '#FCD116') + [[6, 11], [9, 14], [5, 16], [8, 18]].map(([x, y]) => star(x, y, 1, W)).join(''),
  PH: h(['#0038A8', '#CE1126']) + hoist(W, 17) + disc(5, 10, 2, '#FCD116'),
  PK: rect(0, 0, 7.5, 20, W) + rect(7.5, 0, 22.5, 20, '#01411C') + crescent(19, 10, 5, 4.3, 1.6, W, -Math.PI / 4) + star(21.5, 7.5, 1.8, W),
  PL: h([W, '#DC143C']),
  PM: FRANCE,
  PR: stripes(5, '#ED0000', W) + hoist('#0050F0', 13) + star(4.5, 10, 2.5, W),
  PS: h([K, W, '#009736']) + hoist('#EE2A35', 12),
  PT: rect(0, 0, 12, 20, '#046A38') + rect(12, 0, 18, 20, '#DA291C') + disc(12, 10, 4, '#FFE900') + disc(12, 10, 2.5, W) + rect(11, 8.5, 2, 3, '#DA291C'),
  PW: full('#4AADD6') + disc(13, 10, 5, '#FFDE00'),
  PY: h(['#D52B1E', W, '#0038A8']) + ring(15, 10, 2, 0.6, '#A0A0A0'),
  QA: full('#8A1538') + poly([[0, 0], [9, 0], ...Array.from({ length: 9 }, (_, i) => [[12, (i + 0.5) * (20 / 9)], [9, (i + 1) * (20 / 9)]]).flat(), [0, 20]], W),
  RE: FRANCE,
  RO: v(['#002B7F', '#FCD116', '#CE1126']),
  RS: h(['#C6363C', '#0C4076', W]) + rect(7, 6, 5, 8, '#C6363C'),
  RU: h([W, '#0039A6', '#D52B1E']),
  RW: h(['#00A1DE', '#FAD201', '#20603D'], [2, 1, 1]) + disc(24, 5, 2.5, '#E5BE01'),
  SA: full('#006C35') + rect(8, 7, 14, 2, W) + rect(8, 12, 14, 1, W),
  SB: full('#0051BA') + poly([[30, 0], [30, 20], [0, 20]], '#215B33') + diagonal(1.8, '#FCD116') + [[4, 3], [8, 3], [6, 5], [4, 7], [8, 7]].map(([x, y]) => star(x, y, 0.9, W)).join(''),
  SC: poly([[0, 20], [0, 0], [10, 0]], '#003F87') + poly([[0, 20], [10, 0], [20, 0]], '#FCD856') + poly([[0, 20], [20, 0], [30, 0], [30, 6.67]], '#D62828') + poly([[0, 20], [30, 6.67], [30, 13.33]], W) + poly([[0, 20], [30, 13.33], [30, 20]], '#007A3D'),
  SD: h(['#D21034', W, K]) + hoist('#007229', 10),
  SE: nordic('#006AA7', '#FECC02'),
  SG: h(['#EF3340', W]) + crescent(6, 5, 3.2, 2.8, 1.2, W) + [[9, 3], [11, 4.5], [10.3, 7], [7.7, 7], [7, 4.5]].map(([x, y]) => star(x, y, 0.8, W)).join(''),
  SH: ensign(N),
  SI: h([W, '#0000FF', '#FF0000']) + rect(6, 4, 5, 6, '#0000FF') + poly([[6.5, 8], [8.5, 5.5], [10.5, 8]], W),
  SJ: NORWAY,
  SK: h([W, '#0B4EA2', '#EE1C25']) + rect(7, 5, 6, 9, '#EE1C25') + rect(9.4, 6, 1.2, 7, W) + rect(8, 8, 4, 1.2, W),
  SL: h(['#1EB53A', W, '#0072C6']),
  SM: h([W, '#5EB6E4']) + disc(15, 10, 2.5, '#F1BF31'),
  SN: v(['#00853F', '#FDEF42', '#E31B23']) + star(15, 10, 2.5, '#00853F'),
  SO: full('#4189DD') + star(15, 10, 4.5, W),
  SR: h(['#377E3F', W, '#B40A2D', W, '#377E3F'], [2, 1, 4, 1, 2]) + star(15, 10, 3, '#ECC81D'),
  SS: h([K, W, '#DA121A', W, '#078930'], [6, 1, 6, 1, 6]) + hoist('#0F47AF', 13) + star(5, 10, 2, '#FCDD09'),
  ST: h(['#12AD2B', '#FFCE00', '#12AD2B'], [1, 1.5, 1]) + hoist('#D21034', 10) + star(15, 10, 1.8, K) + star(22, 10, 1.8, K),
  SV: h(['#0047AB', W, '#0047AB']) + disc(15, 10, 2, '#FFCC00'),
  SX: h(['#DC171D', '#012A87']) + hoist(W, 15) + disc(5, 10, 2, '#F9D90F'),
  SY: h(['#CE1126', W, K]) + star(11, 10, 1.8, '#007A3D') + star(19, 10, 1.8, '#007A3D'),
  SZ: h(['#3E5EB9', '#FFD900', '#B10C0C', '#FFD900', '#3E5EB9'], [3, 1, 6, 1, 3]) + `<ellipse cx="15" cy="10" rx="5" ry="3" fill="${W}"/><path d="M15 7A5 3 0 0 0 15 13Z" fill="${K}"/>`,
  TA: ensign(N),
  TC: ensign(N, '#FFD100'),
  TD: v(['#002664', '#FECB00', '#C60C30']),
  TG: stripes(5, '#006A4E', '#FFCE00') + rect(0, 0, 12, 12, '#D21034') + star(6, 6, 3, W),
  TH: h(['#A51931', W, '#2D2A4A', W, '#A51931'], [1, 1, 2, 1, 1]),
  TJ: h(['#CC0000', W, '#006600'], [2, 3, 2]) + rect(13.5, 8.5, 3, 2, '#F8C300'),
  TK: full('#00247D') + poly([[5, 15], [25, 12], [25, 14]], '#FED100') + star(8, 5, 1.2, W) + star(11, 8, 1.2, W),
  TL: full('#DC241F') + hoist('#FFC726', 15) + hoist(K, 10) + star(4, 10, 2, W),
  TM: full('#00843D') + rect(4, 0, 4, 20, '#D22630') + crescent(12, 5, 2.5, 2.1, 0.9, W),
  TN: full('#E70013') + disc(15, 10, 5, W) + crescent(15, 10, 3.8, 3, 1.1, '#E70013') + star(16.2, 10, 1.8, '#E70013'),
  TO: full('#C10000') + rect(0, 0, 12, 10, W) + rect(4.5, 2, 3, 6, '#C10000') + rect(3, 3.5, 6, 3, '#C10000'),
  TR: full('#E30A17') + crescent(11, 10, 5, 4, 1.3, W) + star(15.6, 10, 2.2, W),
  TT: full('#DA1A35') + poly([[0, 0], [7, 0], [30, 20], [23, 20]], W) + poly([[1.5, 0], [5.5, 0], [28.5, 20], [24.5, 20]], K),
  TV: full('#5B97B1') + union(0, 0, 15, 10) + [[18, 15], [21, 12], [24, 15], [26, 10], [22, 6], [27, 4]].map(([x, y]) => star(x, y, 1, '#FFCE00')).join(''),
  TW: full('#FE0000') + rect(0, 0, 15, 10, '#000095') + disc(7.5, 5, 3, W),
  TZ: full('#1EB53A') + poly([[30, 0], [30, 20], [0, 20]], '#00A3DD') + diagonal(7, '#FCD116') + diagonal(5, K),
  UA: h(['#0057B7', '#FFD700']),
  UG: h([K, '#FCDC04', '#D90000', K, '#FCDC04', '#D90000']) + disc(15, 10, 4, W),
  US: stripes(13, '#B22234', W) + rect(0, 0, 12, 10.77, '#3C3B6E') + [2, 5, 8].map((y) => [2, 5, 8, 11].map((x) => star(x - 0.5, y + 0.5, 0.8, W)).join('')).join(''),
  UY: stripes(9, W, '#0038A8') + rect(0, 0, 11.1, 11.1, W) + disc(5.5, 5.5, 3, '#FCD116'),
  UZ: h(['#0099B5', '#CE1126', W, '#CE1126', '#1EB53A'], [6, 0.4, 6, 0.4, 6]) + crescent(5, 3.5, 2.4, 2, 0.9, W),
  VA: v(['#FFE000', W]) + rect(20, 7, 4, 6, '#A0A0A0'),
  VC: v(['#002674', '#FCD022', '#009E60'], [1, 2, 1]) + poly([[12, 9], [13.5, 6.5], [15, 9], [13.5, 11.5]], '#009E60') + poly([[15, 9], [16.5, 6.5], [18, 9], [16.5, 11.5]], '#009E60') + poly([[13.5, 12], [15, 9.5], [16.5, 12], [15, 14.5]], '#009E60'),
  VE: h(['#FFCC00', '#00247D', '#CF142B']) + [0, 1, 2, 3, 4, 5, 6, 7].map((i) => star(15 + 5 * Math.cos(Math.PI + (i * Math.PI) / 7), 11.5 + 4 * Math.sin(Math.PI + (i * Math.PI) / 7), 0.7, W)).join(''),
  VG: ensign(N),
  VI: full(W) + disc(15, 10, 4, '#F4C53D') + rect(13.5, 8, 3, 5, '#162B48'),
  VN: full('#DA251D') + star(15, 10, 6, '#FFFF00'),
  VU: rect(0, 0, 30, 10, '#D21034') + rect(0, 10, 30, 10, '#009543') + poly([[0, 0], [14, 10], [0, 20]], K) + rect(12, 9, 18, 2, '#FDCE12'),
  WF: full('#ED2939') + rect(0, 0, 12, 8, W) + rect(0, 0, 4, 8, '#002395') + rect(8, 0, 4, 8, '#ED2939') + rect(18, 8, 6, 1, W) + rect(20.5, 5.5, 1, 6, W),
  WS: full('#CE1126') + rect(0, 0, 15, 10, '#002B7F') + [[7.5, 2.5], [5, 5], [10, 5], [7.5, 8]].map(([x, y]) => star(x, y, 1.2, W)).join(''),
  XK: full('#244AA5') + poly([[11, 8], [18, 7], [20, 10], [17, 14], [12, 13]], '#D0A650') + [9, 12, 15, 18, 21, 24].map((x, i) => star(x - 1.5, 5.5 - Math.abs(i - 2.5) * 0.4, 0.9, W)).join(''),
  YE: h(['#CE1126', W, K]),
  YT: FRANCE,
  ZA: rect(0, 0, 30, 10, '#E03C31') + rect(0, 10, 30, 10, '#001489') + poly([[0, 0], [4, 0], [14, 7], [30, 7], [30, 13], [14, 13], [4, 20], [0, 20]], W) + poly([[0, 1.5], [2, 0], [2.5, 0], [13.5, 8], [30, 8], [30, 12], [13.5, 12], [2.5, 20], [2, 20], [0, 18.5]], '#007749') + poly([[0, 3], [10, 10], [0, 17]], '#FFB81C') + poly([[0, 4.5], [8, 10], [0, 15.5]], K),
  ZM: full('#198A00') + rect(19, 8, 3.67, 12, '#DE2010') + rect(22.67, 8, 3.67, 12, K) + rect(26.33, 8, 3.67, 12, '#EF7D00') + disc(25, 4.5, 2, '#EF7D00'),
  ZW: h(['#006400', '#FFD200', '#D40000', K, '#D40000', '#FFD200', '#006400']) + poly([[0, 0], [11, 10], [0, 20]], K) + poly([[0, 0.8], [10, 10], [0, 19.2]], W) + star(4, 10, 2, '#D40000'),
};

// Drawn at twice the size the phone field shows them (24 x 16), in rows of 16.
export const FLAG_CELL = { width: 48, height: 32 };
/**
 * Sets both the layout and the picture's width, 16 x 48 = 768, and is passed on in the index so
 * that a reader can turn a position into a row and a column.
 */
export const FLAG_COLUMNS = 16;

/** The sprite of every flag, in the order of `codes`, and where each lies in it. */
export function flagSprite() {
  // Sorted, so a flag's cell depends on the set of codes and not on where an entry stands in the
  // table. For capital letters the default sort is alphabetical.
  const codes = Object.keys(FLAGS).sort();
  // Rounded up so that a last row that is only partly filled still gets its full height: 17 codes
  // would need 2 rows.
  const rows = Math.ceil(codes.length / FLAG_COLUMNS);
  // Two nested groups per flag: the clip sits on the outer one, where coordinates are the
  // sprite's, and the move to the cell on the inner one. With both on a single group the clip
  // rectangle would be moved as well and miss its flag. The code in each clip's id keeps the ids
  // distinct.
  const body = codes
    .map((code, i) => {
      // Position within the row, in grid units: the flag at index 17 has column 1, so x = 30.
      const x = (i % FLAG_COLUMNS) * 30;
      // The row is the whole part of the division: index 17 gives row 1, so y = 20.
      const y = Math.floor(i / FLAG_COLUMNS) * 20;
      // Each flag clipped to its own cell: a shape that runs past an edge never draws in the next one.
      return (
        `<clipPath id="c${code}"><rect x="${x}" y="${y}" width="30" height="20"/></clipPath>` +
        `<g clip-path="url(#c${code})"><g transform="translate(${x} ${y})">${FLAGS[code]}</g></g>`
      );
    })
    .join('\n');
  // Still in grid units, not pixels: 16 x 30 = 480.
  const width = FLAG_COLUMNS * 30;
  const height = rows * 20;
  // The width and height match the viewBox, so one grid unit is one SVG unit and the enlargement
  // is left to the rendering step.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n` +
    `${body}\n</svg>\n`;
  // 768 against a width of 480 units is a factor of 1.6, the same as 48 to 30 and 32 to 20.
  // FLAG_CELL has to keep the 3:2 shape of the grid, or the cells would not come out at its
  // height.
  const png = renderPng(svg, FLAG_COLUMNS * FLAG_CELL.width);
  // `cell` is in grid units, so a reader has to scale it to the size it shows. `codes` is one
  // string such as 'ACADAE…', where the flag at index i takes the characters 2i and 2i + 1. A
  // plain text search can match across two codes ('CA' is found at offset 1 there), so a match
  // counts just at an even offset.
  const index = { cell: [30, 20], columns: FLAG_COLUMNS, codes: codes.join('') };
  // The two belong together: the index describes the cell order of this very picture and does not
  // fit one made from another set of codes.
  return { png, index };
}
