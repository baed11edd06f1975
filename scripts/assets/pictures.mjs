// Larger pictures: launch and account backgrounds, the header, the logo, status illustrations,
// the sign-in badges, the default profile photo and the app icons.
import { C, markShape, svgDoc } from './svg.mjs';

/**
 * The fill and its opacity travel together as one attribute fragment, so every shape drawn in this
 * colour gets the same 80 %. A tag that includes it must not set fill or fill-opacity again,
 * because a repeated attribute makes the SVG ill-formed.
 */
const lp = `fill="${C.lightPrimary}" fill-opacity="0.8"`;

/**
 * Each entry is [x, y, r] in the units of the picture it lands in, and one colour and opacity
 * cover the whole list. For example [60, 140, 6] becomes a circle of radius 6 centred on (60,
 * 140). An empty list gives an empty string.
 */
function dots(list, color, opacity = 1) {
  return list.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" fill-opacity="${opacity}"/>`).join('');
}

// Full-bleed pictures clip their shapes to the frame, so no viewer draws the overflow.
function framed(width, height, parts) {
  // Parts are painted in array order, so the background rectangle has to come first and anything
  // later covers it. The id "frame" is the same in each framed picture, which works while each one
  // is its own document; two of them inlined in one page would share the id.
  return svgDoc(
    width,
    height,
    `<clipPath id="frame"><rect width="${width}" height="${height}"/></clipPath>\n<g clip-path="url(#frame)">\n` +
      parts.join('\n') +
      '\n</g>',
  );
}

export const splashSvg = framed(
  390,
  844,
  [
    `<rect width="390" height="844" fill="${C.darkPrimary}"/>`,
    `<circle cx="390" cy="110" r="250" fill="${C.primary}"/>`,
    `<circle cx="330" cy="70" r="120" ${lp}/>`,
    `<circle cx="-10" cy="790" r="230" ${lp}/>`,
    `<circle cx="60" cy="860" r="140" fill="${C.primary}"/>`,
    `<rect x="-60" y="470" width="220" height="44" rx="22" fill="${C.primary}" fill-opacity="0.35" transform="rotate(-28 50 492)"/>`,
    `<rect x="250" y="560" width="200" height="36" rx="18" fill="${C.lightPrimaryBlue}" fill-opacity="0.18" transform="rotate(-28 350 578)"/>`,
    dots(
      [
        [60, 140, 6],
        [96, 210, 3.5],
        [330, 430, 5],
        [300, 700, 4],
        [48, 560, 3],
      ],
      C.lightPrimaryBlue,
      0.7,
    ),
    `<circle cx="195" cy="390" r="96" fill="${C.white}" fill-opacity="0.08"/>`,
    // Named: the web page draws the mark as a picture of its own (scripts/launch_page.ts).
    markShape(195, 390, 130, C.white, C.lightPrimaryBlue).replace('<g ', '<g id="launch-mark" '),
    `<rect x="150" y="490" width="90" height="6" rx="3" fill="${C.lightPrimaryBlue}" fill-opacity="0.6"/>`,
  ],
);

/**
 * The frame is as wide as the splash picture and three quarters as high (844 × 0.75 = 633).
 * Circles centred on or near an edge rely on the clip: the one at (0, 0) shows only a quarter. The
 * bar again rotates about its own centre, (-40 + 120, 380 + 20) = (80, 400).
 */
export const halfSvg = framed(
  390,
  633,
  [
    `<rect width="390" height="633" fill="${C.primary}"/>`,
    `<circle cx="0" cy="0" r="230" fill="${C.darkPrimary}"/>`,
    `<circle cx="60" cy="40" r="120" ${lp}/>`,
    `<circle cx="400" cy="420" r="190" ${lp}/>`,
    `<circle cx="430" cy="600" r="150" fill="${C.darkPrimary}" fill-opacity="0.5"/>`,
    `<rect x="-40" y="380" width="240" height="40" rx="20" fill="${C.lightPrimaryBlue}" fill-opacity="0.2" transform="rotate(-24 80 400)"/>`,
    dots(
      [
        [320, 80, 6],
        [352, 140, 3.5],
        [40, 300, 4],
        [210, 560, 3],
      ],
      C.lightPrimaryBlue,
      0.7,
    ),
  ],
);

// Home and company header: wide, cropped to fill the top of the screen.
export const backgroundSvg = framed(
  390,
  254,
  [
    `<rect width="390" height="254" fill="${C.primary}"/>`,
    `<path d="M0 170C90 120 170 230 270 180S370 120 390 130V254H0z" fill="${C.darkPrimary}" fill-opacity="0.55"/>`,
    `<circle cx="360" cy="10" r="110" ${lp}/>`,
    `<circle cx="30" cy="40" r="70" fill="${C.darkPrimary}" fill-opacity="0.35"/>`,
    `<circle cx="250" cy="60" r="26" fill="${C.lightPrimaryBlue}" fill-opacity="0.25"/>`,
    dots(
      [
        [120, 30, 4],
        [190, 120, 3],
        [330, 200, 5],
        [60, 210, 3],
      ],
      C.lightPrimaryBlue,
      0.6,
    ),
  ],
);

/**
 * At size 100 the mark's scale is 1, and its ring still keeps 4 units clear of each edge, since
 * the outline starts at 8 and half of its stroke of 8 lies outside. There is no background, so the
 * white strokes need a dark surface behind them.
 */
export const logoLightSvg = svgDoc(100, 100, markShape(50, 50, 100, C.white, C.lightPrimaryBlue));

// Launcher icon: full bleed, no transparency.
export const iconSvg = svgDoc(
  100,
  100,
  `<rect width="100" height="100" fill="${C.primary}"/><circle cx="100" cy="0" r="48" ${lp}/>` +
    `<circle cx="0" cy="100" r="36" fill="${C.darkPrimary}" fill-opacity="0.45"/>` +
    markShape(50, 50, 62, C.white, C.lightPrimaryBlue),
);

// The installed web app's icon where nothing masks it: the same square with rounded corners. (The
// square itself is the maskable one: its mark lies within the central safe circle.)
export const webIconSvg = svgDoc(
  100,
  100,
  `<clipPath id="corners"><rect width="100" height="100" rx="22"/></clipPath>` +
    `<g clip-path="url(#corners)">${iconSvg.replace(/^<svg[^>]*>\n|\n<\/svg>\n$/g, '')}</g>`,
);

// Android adaptive foreground: the mark inside the central safe zone, on transparent.
export const adaptiveIconSvg = svgDoc(100, 100, markShape(50, 50, 54, C.white, C.lightPrimaryBlue));

/**
 * Also transparent, but with a larger mark than the adaptive icon: at size 80 the ring reaches
 * from 13.2 to 86.8, against about 25.2 to 74.8 at size 54.
 */
export const splashIconSvg = svgDoc(100, 100, markShape(50, 50, 80, C.white, C.lightPrimaryBlue));

// Letter badges for the three sign-in choices: a disc with a stroked letter.
const letters = {
  A: 'M41 91L64 37l23 54M50 72h28',
  G: 'M84 47.3A26 26 0 1 0 90 64H66',
  F: 'M50 92V38h32M50 63h25',
};
/**
 * Letters are stroked paths and not text because renderPng loads no system fonts, so the result
 * does not hang on an installed typeface. The letter must be a key of the table above: any other
 * puts the word "undefined" into the path data without throwing.
 */
function badge(letter, color) {
  return svgDoc(
    128,
    128,
    `<circle cx="64" cy="64" r="62" fill="${color}"/>` +
      `<circle cx="64" cy="64" r="54" fill="none" stroke="${C.white}" stroke-opacity="0.25" stroke-width="3"/>` +
      `<path d="${letters[letter]}" fill="none" stroke="${C.white}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
/**
 * Each name becomes a file name in generate_assets.mjs, so "google2" is written as google2.png,
 * and the asset test expects exactly these files. The badges are drawn while the module loads, so
 * the letters table has to stand above this line.
 */
export const badges = [
  { name: 'apple', svg: badge('A', C.darkPrimary) },
  { name: 'google2', svg: badge('G', C.primary) },
  { name: 'facebook', svg: badge('F', C.blue) },
];

/**
 * The shoulders run from x = 16 to 84 along the bottom edge and peak at y = 66. The head ends at y
 * = 40 + 17 = 57, which leaves a gap of 9 units between the two.
 */
export const profilePhotoSvg = svgDoc(
  100,
  100,
  `<rect width="100" height="100" fill="${C.lightPrimaryBlue}"/>` +
    `<circle cx="50" cy="40" r="17" fill="${C.primary}"/>` +
    `<path d="M16 100c0-20 15-34 34-34s34 14 34 34z" fill="${C.primary}"/>`,
);

// Status illustrations: a soft disc, a main figure and a round badge.
function scene(figure, badgeColor, badgeMark) {
  // The badge comes after the figure and covers its lower right part, with the white outline
  // keeping the two apart. The mark is drawn around (0, 0), because its group moves that point to
  // the badge's centre and also supplies the white stroke.
  return svgDoc(
    200,
    200,
    [
      `<circle cx="100" cy="100" r="92" fill="${C.lightPrimaryBlue}"/>`,
      dots(
        [
          [30, 40, 6],
          [176, 52, 4],
          [22, 150, 3.5],
        ],
        C.primary,
        0.5,
      ),
      figure,
      `<circle cx="148" cy="146" r="26" fill="${badgeColor}" stroke="${C.white}" stroke-width="5"/>`,
      `<g transform="translate(148 146)" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${badgeMark}</g>`,
    ].join('\n'),
  );
}

/**
 * Only the head's centre and the path's starting point shift by dx, since the rest of the path is
 * relative. With dx = -22 the head sits at x = 78 and the shoulders span 30 to 126, still centred
 * on 78.
 */
const person = (dx, color) =>
  `<circle cx="${100 + dx}" cy="74" r="24" fill="${color}"/>` +
  `<path d="M${52 + dx} 150c0-30 21-48 ${48} -48s48 18 48 48z" fill="${color}"/>`;

/**
 * Runs from (-11, 1) through (-4, 8) to (10, -7) around the badge's centre. It has no stroke of
 * its own and shows only inside a group that sets one, as scene does.
 */
const check = '<path d="M-11 1l7 7 14-15"/>';

/**
 * Names become .svg file names, and the drawings are written as they are, without rendering. Order
 * inside a figure matters: in "exists" the second person overlaps the first, and in "verifiemail2"
 * the card comes before the envelope's front so that its lower corners sit behind it. The dot of
 * the question mark sets its own fill because the badge group has none.
 */
export const statusPictures = [
  {
    name: 'blocked',
    svg: scene(
      `<rect x="62" y="40" width="76" height="116" rx="12" fill="${C.white}"/>` +
        `<path d="M86 96V84a14 14 0 0 1 28 0v12" fill="none" stroke="${C.darkPrimary}" stroke-width="7"/>` +
        `<rect x="78" y="94" width="44" height="34" rx="7" fill="${C.darkPrimary}"/>` +
        `<circle cx="100" cy="111" r="5" fill="${C.white}"/>`,
      C.error,
      '<circle r="12"/><path d="M-8.5 8.5L8.5-8.5"/>',
    ),
  },
  {
    name: 'nouser',
    svg: scene(
      person(-6, C.primary),
      C.darkPrimary,
      '<path d="M-6-6a6 6 0 1 1 8.5 5.5c-1.7.8-2.5 2-2.5 4"/><circle cx="0" cy="11" r="1" fill="#FFFFFF"/>',
    ),
  },
  {
    name: 'exists',
    svg: scene(person(-22, C.darkPrimary) + person(12, C.primary), C.primary, check),
  },
  {
    // Code sent by SMS: a phone with a bubble of four code dots.
    name: 'verifiemail',
    svg: scene(
      `<rect x="66" y="34" width="68" height="126" rx="12" fill="${C.darkPrimary}"/>` +
        `<rect x="73" y="48" width="54" height="96" rx="4" fill="${C.white}"/>` +
        `<path d="M54 78h68a8 8 0 0 1 8 8v18a8 8 0 0 1-8 8H74l-12 10v-10h-8a8 8 0 0 1-8-8V86a8 8 0 0 1 8-8z" fill="${C.primary}"/>` +
        dots(
          [
            [66, 95, 4.5],
            [80, 95, 4.5],
            [94, 95, 4.5],
            [108, 95, 4.5],
          ],
          C.white,
        ),
      C.blue,
      check,
    ),
  },
  {
    // Code sent by e-mail: an open envelope holding a card with four code dots.
    name: 'verifiemail2',
    svg: scene(
      `<rect x="66" y="46" width="68" height="60" rx="6" fill="${C.white}"/>` +
        dots(
          [
            [79, 70, 4.5],
            [93, 70, 4.5],
            [107, 70, 4.5],
            [121, 70, 4.5],
          ],
          C.primary,
        ) +
        `<path d="M44 90l56 36 56-36v58a8 8 0 0 1-8 8H52a8 8 0 0 1-8-8z" fill="${C.darkPrimary}"/>` +
        `<path d="M44 148l44-30M156 148l-44-30" stroke="${C.primary}" stroke-width="4" fill="none"/>`,
      C.blue,
      check,
    ),
  },
];

// The picture of a service that has none: a soft frame with a calendar page and a check mark.
export const servicePlaceholderSvg = framed(
  400,
  300,
  [
    `<rect width="400" height="300" fill="${C.lightPrimaryBlue}"/>`,
    `<circle cx="360" cy="20" r="120" fill="${C.primary}" fill-opacity="0.18"/>`,
    `<circle cx="30" cy="290" r="100" fill="${C.darkPrimary}" fill-opacity="0.10"/>`,
    `<rect x="140" y="80" width="120" height="130" rx="16" fill="${C.white}"/>`,
    `<rect x="140" y="80" width="120" height="34" rx="16" fill="${C.primary}"/>`,
    `<rect x="140" y="98" width="120" height="16" fill="${C.primary}"/>`,
    `<rect x="165" y="68" width="10" height="26" rx="5" fill="${C.darkPrimary}"/>`,
    `<rect x="225" y="68" width="10" height="26" rx="5" fill="${C.darkPrimary}"/>`,
    `<path d="M172 160l18 18 36-38" fill="none" stroke="${C.primary}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
);
