/*
 * Checks the palette by calculation: the WCAG contrast of text against what it is painted on, and
 * the hue of each light-theme shade against its accent. Contrast is worked out from opaque
 * colours, so translucent fills and tints are first blended over what lies beneath them. The PIN
 * field cases blend up to twice, the box over the page and then the field over that box.
 */
import { ACCENTS, colors, palette, pinFieldLook, textShade, withOpacity } from '../palette';

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * WCAG relative luminance, 0 for black to 1 for white: each channel is made linear before
 * weighting, since sRGB values are not proportional to light.
 */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter; black and white give
 * 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/**
 * Hue in degrees, 0 up to 360. Pink #F472B6 first gives about -31, which the added 360 turns into
 * 329. A grey has no hue: d is 0 and the result NaN.
 */
function hue(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/** `hex` at `opacity` over an opaque `under`, as the badges' tints are painted. */
function over(hex: string, opacity: number, under: string): string {
  const [r, g, b] = channels(hex);
  const [ur, ug, ub] = channels(under);
  const mix = (c: number, u: number) => Math.round(c * opacity + u * (1 - opacity));
  return `#${[mix(r, ur), mix(g, ug), mix(b, ub)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

const light = palette(false);
const LIGHT_BACKGROUNDS = ['#FFFFFF', light.pageBackground];

describe('accent text shades', () => {
  test.each(ACCENTS)('%s: 4.5:1 on the light theme, the same hue, the design colour in the dark theme', (accent) => {
    const shade = light.accentText[accent];
    // The light screens draw on white, on the page grey and on the accent's own tint (badges, price boxes).
    const backgrounds = [...LIGHT_BACKGROUNDS, ...LIGHT_BACKGROUNDS.map((under) => over(colors[accent], 0.15, under))];
    for (const background of backgrounds) expect(contrast(shade, background)).toBeGreaterThanOrEqual(4.5);
    // A plain difference that does not wrap: hues of 359 and 1 would count as 358 apart.
    expect(Math.abs(hue(shade) - hue(colors[accent]))).toBeLessThan(3);
    expect(palette(true).accentText[accent]).toBe(colors[accent]);
  });

  test.each([
    [colors.green, false, light.accentText.green],
    [colors.green, true, colors.green],
    [colors.indigo, false, light.accentText.indigo],
    [colors.white, false, colors.white],
    [withOpacity(colors.green, 0.5), false, withOpacity(colors.green, 0.5)],
  ])('textShade(%s, dark %s) is %s', (color, isDark, expected) => {
    expect(textShade(color, isDark)).toBe(expected);
  });
});

/** An rgba() fill painted over an opaque colour. */
function painted(rgba: string, under: string): string {
  // Needs the exact "r, g, b, a" spacing the palette writes; any other form makes exec return null
  // and the test throw.
  const [r, g, b, a] = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(rgba)!.slice(1).map(Number) as [number, number, number, number];
  const hex = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return over(hex, a, under);
}

describe('the PIN fields', () => {
  // The dialog's box (opaque on the phone, frosted white or slate over the page elsewhere) and the gate's card.
  test.each([
    [false, ['#FFFFFF', over('#FFFFFF', 0.9, light.pageBackground), painted(light.cardFill, light.pageBackground)]],
    [true, ['#1E293B', over('#1E293B', 0.9, palette(true).pageBackground), painted(palette(true).cardFill, palette(true).pageBackground)]],
  ])('dark %s: the hint and the typed dots reach 4.5:1 against the field', (isDark, unders) => {
    const look = pinFieldLook(isDark);
    for (const under of unders) {
      // The fill is translucent, so its contrast depends on the box under it.
      const field = painted(look.fill, under);
      expect(contrast(look.hint, field)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(look.text, field)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
