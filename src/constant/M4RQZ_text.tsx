// The text styles: 14 × scale in Poppins. A text that does not fit is drawn
// smaller, down to 12 × scale, then clipped.
import { useCallback, useLayoutEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { M4RQZColorsLists } from './M4RQZ_colors';
import { poppins, type Weight } from './M4RQZ_fonts';

export const BASE_SIZE = 14;
export const FLOOR_SIZE = 12;

export interface TextStyleSpec {
  scale: number;
  weight: Weight;
  letterSpacing?: number;
  align: 'center' | 'left';
}
type Style = TextStyleSpec;

export function textStyle({ scale, weight, letterSpacing, align }: Style, color: string): TextStyle {
  return {
    ...poppins(weight),
    fontSize: BASE_SIZE * scale,
    color,
    letterSpacing,
    textAlign: align,
  };
}

interface StyledProps {
  style: Style;
  color?: string;
  children: ReactNode;
  extra?: TextStyle;
  /** A word still too wide at the floor size breaks across lines instead of being clipped. */
  breakWords?: boolean;
}

export function StyledText(props: StyledProps) {
  // A new text starts again from the full size.
  const key = typeof props.children === 'string' ? props.children : undefined;
  return Platform.OS === 'web' ? <MeasuredText key={key} {...props} /> : <NativeFitText {...props} />;
}

/**
 * The most lines a text needs when it breaks only between words. Android shrinks a
 * text to fit only against a line count; given one line per word, a word too wide
 * for its box is made smaller rather than broken.
 */
export function wordLines(children: ReactNode): number | undefined {
  if (typeof children !== 'string') return undefined;
  const words = children.split(/\s+/).filter(Boolean).length;
  return words > 0 ? words : undefined;
}

function NativeFitText({
  style,
  color = M4RQZColorsLists.whitecolor,
  children,
  extra,
  breakWords,
}: StyledProps) {
  const lines = wordLines(children);
  return (
    <Text
      adjustsFontSizeToFit
      // One line more than words: room for a word too long for one line to break.
      numberOfLines={breakWords && lines !== undefined ? lines + 1 : lines}
      ellipsizeMode="clip"
      minimumFontScale={FLOOR_SIZE / BASE_SIZE}
      style={[textStyle(style, color), styles.clip, extra]}
    >
      {children}
    </Text>
  );
}

/** The web has no fit-to-size: measure, and step the size down while the text overflows. */
function MeasuredText({
  style,
  color = M4RQZColorsLists.whitecolor,
  children,
  extra,
  breakWords,
}: StyledProps) {
  // Smaller step by step; at the floor, a text that may break its words does so.
  const [{ size, broken }, setFit] = useState({ size: BASE_SIZE, broken: false });
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const fit = useCallback(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.scrollWidth !== 'number') return;
    const overflows = el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
    if (!overflows) return;
    setFit((f) =>
      f.size > FLOOR_SIZE
        ? { size: f.size - 1, broken: false }
        : breakWords && !f.broken
          ? { size: f.size, broken: true }
          : f,
    );
  }, [breakWords]);
  useLayoutEffect(fit, [fit, size, broken]);
  return (
    <Text
      ref={ref}
      onLayout={fit}
      style={[
        textStyle(style, color),
        { fontSize: size * style.scale },
        styles.clip,
        broken ? styles.anywhere : styles.words,
        extra,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // Lines wrap at word boundaries only, so a word too long for its box shows as overflow to fit.
  words: { wordBreak: 'normal', overflowWrap: 'normal' } as TextStyle,
  anywhere: { wordBreak: 'normal', overflowWrap: 'anywhere' } as TextStyle,
  // A name stays within its line's width, centred, whatever its length.
  name: { maxWidth: '100%', textAlign: 'center' },
});

const HEAD: Style = { scale: 1.125, weight: '700', letterSpacing: 0.4, align: 'center' };
const HEADED: Style = { scale: 1.5, weight: '800', letterSpacing: 0.4, align: 'left' };
const HEADING: Style = { scale: 2.25, weight: '800', letterSpacing: 0.4, align: 'left' };
const NOBOLD: Style = { scale: 1.125, weight: '400', align: 'left' };
const BASENOBOLD: Style = { scale: 1.0, weight: '400', letterSpacing: 0.4, align: 'left' };
const CENTERNOBOLD: Style = { scale: 1.125, weight: '400', align: 'center' };
const NOCENTERHEAD: Style = { scale: 1.125, weight: '700', letterSpacing: 0.4, align: 'left' };

export const head = (text: string) => <StyledText style={HEAD}>{text}</StyledText>;
export const headed = (text: string) => <StyledText style={HEADED}>{text}</StyledText>;
export const heading = (text: string) => <StyledText style={HEADING}>{text}</StyledText>;
/** `heading` for a name the user gave: centred, and a word too long even at the floor size breaks. */
export const nameHeading = (text: string) => (
  <StyledText style={HEADING} extra={styles.name} breakWords>
    {text}
  </StyledText>
);
export const nobold = (text: string, color: string) => (
  <StyledText style={NOBOLD} color={color}>
    {text}
  </StyledText>
);
export const basenobold = (text: string, color: string) => (
  <StyledText style={BASENOBOLD} color={color}>
    {text}
  </StyledText>
);
export const centernobold = () => (
  <StyledText style={CENTERNOBOLD}>{'Are you sure want to quit\nthe app?'}</StyledText>
);
export const nocenterhead = (text: string) => <StyledText style={NOCENTERHEAD}>{text}</StyledText>;

/** The title of the title bar: scale 1.5, weight 800, no letter spacing. */
export const TITLE_STYLE: Style = { scale: 1.5, weight: '800', align: 'left' };
