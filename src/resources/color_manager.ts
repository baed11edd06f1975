/** A colour as a 32-bit ARGB value (alpha first), with the CSS form React Native styles take. */
export class Color {
  constructor(readonly value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`not a 32-bit ARGB colour: ${value}`);
    }
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  private cssText?: string;

  /** "#RRGGBBAA", which every React Native platform reads. */
  get css(): string {
    if (this.cssText === undefined) {
      const hex = (n: number) => n.toString(16).padStart(2, '0');
      const rgb = this.value & 0xffffff;
      this.cssText = `#${rgb.toString(16).padStart(6, '0')}${hex(this.alpha)}`.toUpperCase();
    }
    return this.cssText;
  }

  /** The same colour at another opacity (0..1). */
  withOpacity(opacity: number): Color {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(a * 0x1000000 + (this.value & 0xffffff));
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return this.css;
  }
}

/** A colour from a hexadecimal text: "#3938FF" is opaque; eight digits keep their own alpha. */
export function HexColor(text: string): Color {
  let hex = text.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`not a hexadecimal colour: "${text}"`);
  const value = parseInt(hex, 16);
  if (value > 0xffffffff) throw new Error(`not a 32-bit colour: "${text}"`);
  return new Color(value);
}

const definitions = {
  primary: () => new Color(0xff358fda),
  darkPrimary: () => new Color(0xff002364),
  lightPrimary: () => new Color(0xcc4394f1),
  // Material blue 100
  lightPrimaryBlue: () => new Color(0xffbbdefb),
  blue: () => HexColor('#3938FF'),
  grey: () => new Color(0xff737477),
  grey1: () => new Color(0xff707070),
  grey2: () => new Color(0xff797979),
  darkGrey: () => new Color(0xff525252),
  // Material grey 200, 300, 100
  lightGrey: () => new Color(0xffeeeeee),
  semiLightGrey: () => new Color(0xffe0e0e0),
  ultraLightGrey: () => new Color(0xfff5f5f5),
  white: () => new Color(0xffffffff),
  white70: () => new Color(0xb3ffffff),
  black: () => new Color(0xff000000),
  lightBlack38: () => new Color(0x61000000),
  lightBlack12: () => new Color(0x1f000000),
  // A field's hint: readable on the white field (5.3:1), still lighter than typed text.
  hint: () => new Color(0xff6b6b6b),
  error: () => new Color(0xffe61f34),
  // Not a colour of its own in the light scheme: what lies raised over a page (dialogs, sheets,
  // menus, toasts) is white there too; the dark scheme lifts it above the page's own dark.
  raised: () => new Color(0xffffffff),
  // The highlighted ends of the status screens' paragraphs.
  statusWord: () => new Color(0xff3f2fd6),
} satisfies Record<string, () => Color>;

export type ColorName = keyof typeof definitions;
export type Palette = { readonly [K in ColorName]: Color };

/** A palette whose colours are each made once, on first use, and shared. */
function lazyPalette(make: Record<ColorName, () => Color>): Palette {
  const made = new Map<string, Color>();
  return new Proxy({} as Palette, {
    get(_target, name: string) {
      const build = (make as Record<string, (() => Color) | undefined>)[name];
      if (!build) return undefined;
      let color = made.get(name);
      if (!color) {
        color = build();
        made.set(name, color);
      }
      return color;
    },
  });
}

/** The palette, and the light scheme. */
export const ColorManager: Palette = lazyPalette(definitions);

// The same names in the dark scheme: what is white (the surfaces) goes dark, what is black or grey
// (the inks) goes light, and our blues and red lighten so that they read on the dark surfaces; text
// drawn in `white` on a blue fill thus turns dark on a light blue, as Material's dark scheme does.
const darkDefinitions = {
  primary: () => new Color(0xff5eaaef),
  darkPrimary: () => new Color(0xff9dc1ff),
  lightPrimary: () => new Color(0xcc4394f1),
  lightPrimaryBlue: () => new Color(0xff23415f),
  blue: () => new Color(0xff9a99ff),
  grey: () => new Color(0xffa9aaae),
  grey1: () => new Color(0xffa6a6a6),
  grey2: () => new Color(0xffadadad),
  darkGrey: () => new Color(0xffc4c4c8),
  lightGrey: () => new Color(0xff323137),
  semiLightGrey: () => new Color(0xff45444b),
  ultraLightGrey: () => new Color(0xff242329),
  white: () => new Color(0xff1c1b1f),
  white70: () => new Color(0xb31c1b1f),
  black: () => new Color(0xffececef),
  lightBlack38: () => new Color(0x61ffffff),
  lightBlack12: () => new Color(0x1fffffff),
  error: () => new Color(0xffff7a85),
  raised: () => new Color(0xff2b2a30),
  hint: () => new Color(0xff9e9e9e),
  statusWord: () => new Color(0xff9a99ff),
} satisfies Record<ColorName, () => Color>;

export const DarkColorManager: Palette = lazyPalette(darkDefinitions);

export type SchemeName = 'light' | 'dark';

export const palettes: Readonly<Record<SchemeName, Palette>> = { light: ColorManager, dark: DarkColorManager };

/** Material Design blue swatch, the theme's primary swatch. */
export const MaterialBlue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

/** Material Design grey swatch. */
export const MaterialGrey = {
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  600: '#757575',
} as const;

/** Material Design amber, shade 800: the favourite star. */
export const AMBER_800 = '#FF8F00';
