/** A colour as 32-bit ARGB (alpha in the top byte), the form the exchange's palettes are written in. */
export type RYXArgb = number;

/** The ten shades of a swatch, each keyed by its weight. */
export interface RYXMaterialColor {
  readonly primary: RYXArgb;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, RYXArgb>>;
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, "0");
}

export const RYXColor = {
  /** The opaque colour of a 24-bit RGB number; alpha bits in the value are overwritten. */
  hexValue(value: number): RYXArgb {
    return ((value & 0xffffff) | 0xff000000) >>> 0;
  },

  /** "#007DFF", "0x007DFF" → FF007DFF; alpha is always FF; anything unreadable is transparent. */
  hexString(text: string): RYXArgb {
    const rest = text.replaceAll("#", "").replaceAll("0x", "");
    if (!HEX_DIGITS.test(rest)) return 0x00000000;
    // Only the low 24 bits survive hexValue, so reading the last eight digits loses nothing.
    return RYXColor.hexValue(Number.parseInt(rest.slice(-8), 16));
  },

  /** A swatch whose primary value and every shade is the colour itself. */
  materialColor(color: RYXArgb): RYXMaterialColor {
    const c = color >>> 0;
    return {
      primary: c,
      shades: { 50: c, 100: c, 200: c, 300: c, 400: c, 500: c, 600: c, 700: c, 800: c, 900: c },
    };
  },

  /** The same colour at an opacity from 0 to 1 (alpha rounded as 8 bits). */
  withOpacity(color: RYXArgb, opacity: number): RYXArgb {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
  },

  /** ARGB as CSS: 0x66FFFFFF → "#FFFFFF66". */
  css(color: RYXArgb): string {
    const c = color >>> 0;
    const a = (c >>> 24) & 0xff;
    const r = (c >>> 16) & 0xff;
    const g = (c >>> 8) & 0xff;
    const b = c & 0xff;
    return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
  },
} as const;
