/*
 * Checks the path from colour to theme: hexadecimal text becomes a Color, a Color becomes the CSS
 * text that styles hold, and text styles fill the roles of the application theme. The palette and
 * the text styles are cached in their modules and shared by these tests, which only read them.
 */
import { Color, ColorManager, HexColor } from './color_manager';
import { getBoldStyle, getLightStyle, getRegularStyle, getTitleBoldStyle } from './style_manager';
import { getApplicationTheme } from './theme_manager';

describe('HexColor', () => {
  // Six digits get FF in front as their alpha, so 3938ff becomes 0xff3938ff; eight digits start
  // with their own alpha, here 0x80. Every "#" is dropped, a doubled one too.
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

  // "#12 456" has six characters once the "#" is gone, so it gets its FF and is then refused for
  // the space.
  it.each(['#GG0000', 'blue', '', '#12 456'])('refuses the non-hexadecimal text %j', (text) => {
    expect(() => HexColor(text)).toThrow();
  });
});

describe('ColorManager', () => {
  it('makes each colour once and shares it', () => {
    expect(ColorManager.primary).toBe(ColorManager.primary);
  });

  it('writes ARGB as #RRGGBBAA for styles', () => {
    expect(ColorManager.lightPrimary.css).toBe('#4394F1CC');
    expect(ColorManager.white70.css).toBe('#FFFFFFB3');
    // The colour part is zero and must be padded to six digits; unpadded, the text would be
    // "#061".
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
    expect(theme.app.textRoles.titleMedium).toEqual({
      color: ColorManager.primary.css,
      fontSize: 16,
      fontWeight: '500',
    });
    expect(theme.fonts.labelSmall.fontSize).toBe(12);
    expect(theme.app.elevatedButton.borderRadius).toBe(10);
  });
});
