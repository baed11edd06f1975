// Our JSON vector animations (Lottie format), 200 x 200 at 60 frames per second.
import { C } from './svg.mjs';

/**
 * Frame numbers below are relative to this rate: 120 frames last 2 seconds and 90 last 1.5.
 */
const FR = 60;

/**
 * Lottie colours run from 0 to 1, so #3366CC becomes [0.2, 0.4, 0.8, 1]. Alpha stays 1; fills and
 * strokes carry their opacity separately.
 */
function rgba(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((v) => Math.round(v * 1000) / 1000);
}

const fixed = (k) => ({ a: 0, k });

// Animated value from [frame, value] pairs, eased in and out.
function anim(pairs) {
  // Pairs must be in rising frame order. The value holds before the first frame and after the
  // last.
  return {
    a: 1,
    k: pairs.map(([t, v], i) => {
      const s = Array.isArray(v) ? v : [v];
      // Easing describes the stretch to the next keyframe, so the last one has none.
      if (i === pairs.length - 1) return { t, s };
      const n = s.length;
      return {
        t,
        s,
        i: { x: Array(n).fill(0.42), y: Array(n).fill(1) },
        o: { x: Array(n).fill(0.58), y: Array(n).fill(0) },
      };
    }),
  };
}

/**
 * Built afresh on each call, so no two groups share a transform object.
 */
const groupTransform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
});

const fill = (hex, opacity = fixed(100)) => ({ ty: 'fl', c: fixed(rgba(hex)), o: opacity, r: 1, nm: 'Fill' });
const stroke = (hex, width, opacity = fixed(100)) => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: opacity,
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
  nm: 'Stroke',
});
/**
 * Tangents `i` and `o` are relative to their vertex, and all three arrays need the same length.
 */
const path = (v, i, o, closed) => ({ ty: 'sh', ks: fixed({ v, i, o, c: closed }), nm: 'Path' });
const straight = (v, closed) =>
  path(
    v,
    v.map(() => [0, 0]),
    v.map(() => [0, 0]),
    closed,
  );
/**
 * A size is either a pair of numbers or an object from `anim`; the latter has no element 0 and is
 * passed through as it is.
 */
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', p: fixed(p), s: typeof size[0] === 'number' ? fixed(size) : size, d: 1, nm: 'Ellipse' });
const rect = (w, h, r, p = [0, 0]) => ({ ty: 'rc', p: fixed(p), s: fixed([w, h]), r: fixed(r), d: 1, nm: 'Rect' });
const star = (outer, inner) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: fixed(5),
  p: fixed([0, 0]),
  r: fixed(0),
  ir: fixed(inner),
  is: fixed(0),
  or: fixed(outer),
  os: fixed(0),
  nm: 'Star',
});
/**
 * The transform goes last, where Lottie expects it in a group's items.
 */
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, groupTransform()] });

/**
 * Shared by all animations. Each builder resets it before making layers, so indexes start at 1 and
 * stay unique within a composition.
 */
let nextIndex = 1;
/**
 * Shapes are drawn around the origin, which lands on `p`, so scaling and rotation turn about that
 * point. A plain [x, y] gets a zero depth; an animated position must bring its own third number.
 */
function layer(nm, op, shapes, { p = [100, 100], s = fixed([100, 100, 100]), o = fixed(100), r = fixed(0) } = {}) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm,
    sr: 1,
    ks: { o, r, p: Array.isArray(p) ? fixed([...p, 0]) : p, a: fixed([0, 0, 0]), s },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function composition(nm, op, layers) {
  return { v: '5.7.4', fr: FR, ip: 0, op, w: 200, h: 200, nm, ddd: 0, assets: [], layers };
}

// Drawn front to back: Lottie paints the first layer on top.
function favAnimation() {
  nextIndex = 1;
  const op = 120;
  const heart = path(
    [
      [0, -14],
      [-40, -4],
      [0, 38],
      [40, -4],
    ],
    [
      [10, -20],
      [-4, -26],
      [-16, -14],
      [-2, 16],
    ],
    [
      [-10, -20],
      [2, 16],
      [16, -14],
      [4, -26],
    ],
    true,
  );
  // Returns to 100 at frame 60 and rests there, so the loop restarts without a jump.
  const beat = anim([
    [0, [100, 100, 100]],
    [12, [118, 118, 100]],
    [24, [96, 96, 100]],
    [36, [112, 112, 100]],
    [60, [100, 100, 100]],
    [120, [100, 100, 100]],
  ]);
  // Delay 26 peaks at frame 40 and is gone by 56. The turn of 72 degrees is one fifth of a circle,
  // after which a five-pointed star looks the same.
  const sparkle = (nm, p, delay) =>
    layer(nm, op, [group('star', [star(12, 5), fill(C.lightPrimary)])], {
      p,
      s: anim([
        [delay, [0, 0, 100]],
        [delay + 14, [120, 120, 100]],
        [delay + 30, [0, 0, 100]],
        [120, [0, 0, 100]],
      ]),
      r: anim([
        [delay, 0],
        [delay + 30, 72],
      ]),
    });
  // The ring comes last so that it spreads out from behind the heart, fading to nothing by frame
  // 50.
  return composition('fav', op, [
    layer('heart', op, [group('heart', [heart, fill(C.primary)])], { s: beat }),
    sparkle('sparkle left', [52, 62], 10),
    sparkle('sparkle right', [150, 58], 18),
    sparkle('sparkle low', [154, 140], 26),
    layer(
      'ring',
      op,
      [
        group('ring', [
          ellipse(anim([
            [0, [70, 70]],
            [50, [150, 150]],
          ])),
          stroke(C.primary, 4, anim([
            [0, 80],
            [50, 0],
          ])),
        ]),
      ],
    ),
  ]);
}

// Empty list: an open tray with three dots dropping into it in turn.
function nodataAnimation() {
  nextIndex = 1;
  const op = 90;
  // Each dot falls 22 units in 15 frames and rises again in 15. The delays overlap the drops: the
  // third runs from frame 20 to 50, then waits for the loop.
  const dot = (nm, x, delay) =>
    layer(nm, op, [group('dot', [ellipse([16, 16]), fill(C.primary)])], {
      p: anim([
        [delay, [x, 70, 0]],
        [delay + 15, [x, 92, 0]],
        [delay + 30, [x, 70, 0]],
        [op, [x, 70, 0]],
      ]),
    });
  return composition('nodata', op, [
    dot('dot 1', 76, 0),
    dot('dot 2', 100, 10),
    dot('dot 3', 124, 20),
    layer('tray', op, [
      group('tray', [
        straight(
          [
            [-56, -12],
            [-40, 30],
            [40, 30],
            [56, -12],
          ],
          false,
        ),
        stroke(C.darkPrimary, 8),
      ]),
      group('shadow', [rect(120, 8, 4, [0, 42]), fill(C.lightPrimaryBlue)]),
    ], { p: [100, 112] }),
  ]);
}

// No search result: a magnifier circling slowly, its lens glinting.
function noresultAnimation() {
  nextIndex = 1;
  const op = 120;
  const orbit = [];
  for (let i = 0; i <= 4; i++) {
    const a = (i / 4) * Math.PI * 2;
    // Quarter steps round an ellipse: step 1 gives frame 30 at (100, 106). Step 4 repeats the
    // start (114, 96) at frame 120, which closes the loop.
    orbit.push([i * 30, [Math.round(100 + Math.cos(a) * 14), Math.round(96 + Math.sin(a) * 10), 0]]);
  }
  // Glint, lens and handle share one layer so that they move and tilt as one; the floor is
  // separate and stays still.
  return composition('noresult', op, [
    layer(
      'magnifier',
      op,
      [
        group('glint', [
          straight(
            [
              [-14, -8],
              [-6, -16],
            ],
            false,
          ),
          stroke(C.lightPrimaryBlue, 5, anim([
            [0, 100],
            [60, 20],
            [120, 100],
          ])),
        ]),
        group('lens', [ellipse([56, 56]), stroke(C.primary, 9)]),
        group('handle', [
          straight(
            [
              [21, 21],
              [44, 44],
            ],
            false,
          ),
          stroke(C.darkPrimary, 12),
        ]),
      ],
      {
        p: { a: 1, k: anim(orbit).k },
        r: anim([
          [0, -6],
          [60, 6],
          [120, -6],
        ]),
      },
    ),
    layer('floor', op, [group('floor', [rect(110, 8, 4), fill(C.lightPrimaryBlue)])], { p: [100, 168] }),
  ]);
}

// Booking done: a disc pops in, then a check mark is drawn across it.
function successAnimation() {
  nextIndex = 1;
  const op = 90;
  // The check is listed first to lie over the disc. Its trim stays at 0 until frame 24, when the
  // disc has passed its 112 percent peak, and completes the line at 50. The burst starts at the
  // disc's own size of 110 and sits behind it.
  return composition('succes', op, [
    layer(
      'check',
      op,
      [
        group('check', [
          straight(
            [
              [-24, 2],
              [-8, 18],
              [24, -16],
            ],
            false,
          ),
          { ty: 'tm', s: fixed(0), e: anim([
            [24, 0],
            [50, 100],
          ]), o: fixed(0), m: 1, nm: 'Trim' },
          stroke(C.white, 11),
        ]),
      ],
    ),
    layer('disc', op, [group('disc', [ellipse([110, 110]), fill(C.primary)])], {
      s: anim([
        [0, [0, 0, 100]],
        [18, [112, 112, 100]],
        [28, [100, 100, 100]],
      ]),
    }),
    layer(
      'burst',
      op,
      [
        group('burst', [
          ellipse(anim([
            [10, [110, 110]],
            [50, [180, 180]],
          ])),
          stroke(C.lightPrimaryBlue, 6, anim([
            [0, 0],
            [10, 100],
            [50, 0],
          ])),
        ]),
      ],
    ),
  ]);
}

/**
 * The builders run once, when the module is loaded, and one after another, as the shared layer
 * counter requires.
 */
export const animations = [
  { name: 'fav', json: favAnimation() },
  { name: 'nodata', json: nodataAnimation() },
  { name: 'noresult', json: noresultAnimation() },
  { name: 'succes3', json: successAnimation() },
];
