/*
 * Pins down the colour parser, the palettes, the text styles and the themes built from them.
 * Expected colours are mostly written out as literal ARGB or CSS values, so a change of palette or
 * byte order shows up here. Font sizes are compared unscaled, which holds as long as textScale()
 * gives 1 where the tests run. The contrast function then measures the dark palette pair by pair.
 */
import { Color, ColorManager, DarkColorManager, HexColor, type ColorName } from './color_manager';
import { getBoldStyle, getLightStyle, getRegularStyle, getTitleBoldStyle } from './style_manager';
import { getApplicationTheme } from './theme_manager';

describe('HexColor', () => {
  // Six digits get full alpha, so 3938ff becomes 0xff3938ff; eight digits bring their own alpha in
  // front, here 0x80. Leading "#" signs are dropped, even two of them.
  it.each([
    ['#3938FF', 0xff3938ff],
    ['3938ff', 0xff3938ff],
    ['#80112233', 0x80112233],
    ['##3938FF', 0xff3938ff],
  ])('%s gives %s', (text, value) => {
    expect(HexColor(text).value).toBe(value);
  });

  it('equals the palette blue for the same digits in lower case without "#"', () => {
    expect(HexColor('3938ff').equals(ColorManager.blue)).toBe(true);
  });

  it.each(['#GG0000', 'blue', '', '#12 456'])('refuses the non-hexadecimal text %j', (text) => {
    expect(() => HexColor(text)).toThrow();
  });
});

describe('ColorManager', () => {
  it('makes each colour once and shares it', () => {
    expect(ColorManager.primary).toBe(ColorManager.primary);
  });

  // Alpha moves from the first byte to the last: 0x61000000 becomes #00000061.
  it('writes ARGB as #RRGGBBAA for styles', () => {
    expect(ColorManager.lightPrimary.css).toBe('#4394F1CC');
    expect(ColorManager.white70.css).toBe('#FFFFFFB3');
    expect(new Color(0x61000000).css).toBe('#00000061');
  });
});

describe('text styles', () => {
  it('sets exactly colour, size and weight with the documented defaults', () => {
    expect(getRegularStyle(ColorManager.black)).toEqual({ color: '#000000FF', fontSize: 16, fontWeight: '400' });
    expect(getBoldStyle(ColorManager.black).fontSize).toBe(12);
    expect(getTitleBoldStyle(ColorManager.white)).toEqual({ color: '#FFFFFFFF', fontSize: 22, fontWeight: '700' });
  });

  it('always gives the error colour for the light style', () => {
    expect(getLightStyle()).toEqual({ color: ColorManager.error.css, fontSize: 10, fontWeight: '300' });
  });

  it('feeds the theme roles', () => {
    const theme = getApplicationTheme();
    // The role asks for 16 explicitly, which overrides getMediumStyle's default of 12.
    expect(theme.app.textRoles.titleMedium).toEqual({
      color: ColorManager.primary.css,
      fontSize: 16,
      fontWeight: '500',
    });
    expect(theme.fonts.labelSmall.fontSize).toBe(12);
    expect(theme.app.elevatedButton.borderRadius).toBe(10);
  });
});

/** WCAG's contrast of two opaque colours. */
function contrast(a: Color, b: Color): number {
  // The shifts pick red, green and blue and leave out the top byte, so alpha has no part in the
  // result.
  const lum = (c: Color) => {
    const [r, g, b2] = [16, 8, 0].map((shift) => ((c.value >>> shift) & 0xff) / 255);
    const lin = (x: number) => (x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b2);
  };
  // The larger luminance goes first, so the order of the arguments doesn't matter: black and white
  // give (1 + 0.05) / (0 + 0.05) = 21 either way.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the dark scheme', () => {
  const inks: ColorName[] = ['black', 'darkGrey', 'grey', 'grey1', 'grey2', 'primary', 'darkPrimary', 'blue', 'error'];
  const surfaces: ColorName[] = ['white', 'raised', 'ultraLightGrey', 'lightGrey'];
  // Four surfaces times nine inks give 36 cases, each reported under its own pair of names.
  it.each(surfaces.flatMap((surface) => inks.map((ink) => [ink, surface] as const)))(
    'reads %s text on %s at 4.5:1 at least',
    (ink, surface) => {
      expect(contrast(DarkColorManager[ink], DarkColorManager[surface])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['blue', 'primary', 'darkPrimary', 'grey1'] as const)(
    "reads the buttons' text (drawn in white) on a %s fill at 4.5:1 at least",
    (fill) => {
      expect(contrast(DarkColorManager.white, DarkColorManager[fill])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("is Material's dark theme with our colours on top, the light one staying the palette's", () => {
    const dark = getApplicationTheme('dark');
    expect(dark.dark).toBe(true);
    expect(dark.colors.primary).toBe(DarkColorManager.primary.css);
    expect(dark.app.textRoles.bodyLarge.color).toBe(DarkColorManager.grey1.css);
    // Asked for after the dark theme was built: the light one must not have picked up its colours
    // through a shared object.
    expect(getApplicationTheme().colors.primary).toBe(ColorManager.primary.css);
  });
});
