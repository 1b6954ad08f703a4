// Every text and field of the screens: Cairo at a weight, a size of the type scale, a colour of the
// theme's palette, and the interface language's start side and writing direction.
import { type ComponentType, createContext, type ReactNode, type Ref, useContext } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

import { type Direction, endSideOf, startSideOf } from '../state/language_provider';
import { useLanguage, useTheme } from '../state/holders';
import { colors, type Accent, palette } from '../tokens/palette';
import { cairo, fontSizes, type Weight } from '../tokens/typography';

export type TextSize = keyof typeof fontSizes;
/** A role of the palette: the theme's text, its secondary text, its captions, an accent's text shade, or white or black on a strong fill. */
export type Tone = 'text' | 'secondary' | 'caption' | Accent | 'white' | 'black';
export type Alignment = 'start' | 'center' | 'end';
/**
 * `interface`: laid out in the interface language's direction. `content`: a value in its own script
 * (a figure, a name, a code), whose direction the browser takes from its first letters.
 */
export type TextDirection = 'interface' | 'content';

export interface TextLook {
  weight?: Weight;
  size?: TextSize;
  tone?: Tone;
  align?: Alignment;
  direction?: TextDirection;
}

export function toneColor(tone: Tone, isDark: boolean): string {
  const roles = palette(isDark);
  switch (tone) {
    case 'text':
      return roles.text;
    case 'secondary':
      return roles.secondaryText;
    case 'caption':
      return roles.caption;
    case 'white':
      return colors.white;
    case 'black':
      return colors.black;
    default:
      return roles.accentText[tone];
  }
}

// A part drawn in one direction whatever the interface language (the update dialog, in French only).
const FixedDirectionContext = createContext<Direction | null>(null);

/** The texts inside are laid out in `direction` rather than the interface language's. */
export function FixedDirection({ direction, children }: { direction: Direction | undefined; children: ReactNode }) {
  return direction === undefined ? children : <FixedDirectionContext.Provider value={direction}>{children}</FixedDirectionContext.Provider>;
}

// The web preview lays out each text by its own script; Latin names and figures would stick to the
// left of an Arabic screen, so the side is written out rather than left to `start`.
function alignmentOf(align: Alignment, rightToLeft: boolean): TextStyle['textAlign'] {
  if (align === 'center') return 'center';
  return align === 'start' ? startSideOf(rightToLeft) : endSideOf(rightToLeft);
}

/** The style a text of this look takes in a layout of `layout` direction and the given theme. */
export function lookStyle({ weight = 400, size = 'body', tone = 'text', align = 'start', direction = 'interface' }: TextLook, layout: Direction, isDark: boolean): TextStyle {
  return {
    ...cairo(weight),
    fontSize: fontSizes[size],
    color: toneColor(tone, isDark),
    textAlign: alignmentOf(align, layout === 'rtl'),
    ...(direction === 'interface' ? { writingDirection: layout } : null),
  };
}

function useLookStyle(look: TextLook, keptTheme: boolean | undefined): TextStyle {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const fixed = useContext(FixedDirectionContext);
  return lookStyle(look, fixed ?? language.direction, keptTheme ?? isDark);
}

interface Themed {
  /** The theme to draw in, where a dialog or a sheet keeps the one it opened in. */
  isDark?: boolean;
}

export type AppTextProps = TextProps & TextLook & Themed & { ref?: Ref<Text> };

/** A text of the screens; `style` adds spacing, line height and the like, and may override the look. */
export function AppText({ weight, size, tone, align, direction, isDark, style, ref, ...rest }: AppTextProps) {
  const look = useLookStyle({ weight, size, tone, align, direction }, isDark);
  return <Text ref={ref} {...rest} style={[look, style]} />;
}

export type AppTextInputProps = TextInputProps &
  TextLook &
  Themed & {
    ref?: Ref<TextInput>;
    /** The input drawn, when a container needs its own (a sheet's input follows the keyboard); `ref` reaches only the plain one. */
    as?: ComponentType<TextInputProps>;
  };

/** A field of the screens, in the look of a text; its placeholder keeps the grey of hints unless told. */
export function AppTextInput({ weight, size, tone, align, direction, isDark, style, ref, as: Input, placeholderTextColor = colors.grey, ...rest }: AppTextInputProps) {
  const look = useLookStyle({ weight, size, tone, align, direction }, isDark);
  if (Input !== undefined) return <Input placeholderTextColor={placeholderTextColor} {...rest} style={[look, style]} />;
  return <TextInput ref={ref} placeholderTextColor={placeholderTextColor} {...rest} style={[look, style]} />;
}
