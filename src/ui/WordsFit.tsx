import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/**
 * The natural width of the widest word of `texts` drawn in `style`, measured as laid out (the
 * web build has no font scale to compute it from, and a phone's text size changes it), and the
 * element that measures it: place `measure` anywhere in the view, it is never drawn. A layout
 * that puts its texts side by side compares the width with the room a text gets, and lays them
 * out otherwise (fewer to a row) rather than break a word inside. 0 until measured.
 */
export function useWidestWord(
  texts: readonly string[],
  style: StyleProp<TextStyle>,
): { widest: number; measure: ReactNode } {
  const words = useMemo(
    () => [...new Set(texts.flatMap((t) => t.split(/\s+/)).filter((w) => w !== ''))],
    [texts],
  );
  const [widths, setWidths] = useState<Record<string, number>>({});
  const onMeasured = useCallback((word: string, width: number) => {
    setWidths((known) => (known[word] === width ? known : { ...known, [word]: width }));
  }, []);
  const widest = Math.max(0, ...words.map((w) => widths[w] ?? 0));
  // The font alone: a field's or a badge's padding and border are the caller's to add.
  const font = useMemo(() => {
    const { fontSize, fontWeight, fontFamily, fontStyle, letterSpacing } =
      StyleSheet.flatten(style) ?? {};
    return { fontSize, fontWeight, fontFamily, fontStyle, letterSpacing };
  }, [style]);
  const measure = <NaturalWidths texts={words} style={font} onMeasured={onMeasured} />;
  return { widest, measure };
}

/**
 * Where texts are laid out to be measured and never drawn: `style` places and sizes them. It
 * sits in a box of no size that clips it, so that however wide it is it never widens what
 * scrolls around it (a browser scrolls a focused field into view across a hidden overflow too).
 */
export function MeasureBox({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      style={styles.clip}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={[styles.hidden, style]}>{children}</View>
    </View>
  );
}

/**
 * Lays each of `texts` out on one line in `style`, in a `MeasureBox`, and reports its natural
 * width: what the text would take with all the room it wants.
 */
export function NaturalWidths({
  texts,
  style,
  onMeasured,
}: {
  texts: readonly string[];
  style: StyleProp<TextStyle>;
  onMeasured: (text: string, width: number) => void;
}) {
  return (
    <MeasureBox style={styles.measure}>
      {texts.map((text) => (
        <Text
          key={text}
          style={style}
          onLayout={(event: LayoutChangeEvent) => onMeasured(text, event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      ))}
    </MeasureBox>
  );
}

/** The width a view is laid out at, 0 until then: to set beside `useWidestWord`. */
export function useLaidOutWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((known) => (Math.abs(known - next) < 0.5 ? known : next));
  }, []);
  return [width, onLayout];
}

/** What keeps a measuring copy of a text out of a browser's sight (it is laid out all the same). */
export const HIDDEN_ON_WEB = Platform.select<object>({
  web: { visibility: 'hidden' },
  default: {},
});

const styles = StyleSheet.create({
  // A box of no size that clips what is measured inside it.
  clip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  hidden: {
    opacity: 0,
    // Browsers still lay out what is hidden so, and no page search or test finds it.
    ...HIDDEN_ON_WEB,
  },
  // Wide enough for any text on one line.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1000,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
  },
});

/**
 * Whether `count` boxes laid side by side in one row, `gap` apart, each with `inset` of padding
 * and border across, leave every word of `texts` (drawn in `style`) room on one line. Put
 * `onLayout` on the row (or on a view as wide) and `measure` anywhere in the view. Side by side
 * until measured, so the usual layout is drawn first.
 */
export function useFitsSideBySide(
  texts: readonly string[],
  style: StyleProp<TextStyle>,
  { count, gap, inset }: { count: number; gap: number; inset: number },
): { sideBySide: boolean; onLayout: (event: LayoutChangeEvent) => void; measure: ReactNode } {
  const [width, onLayout] = useLaidOutWidth();
  const { widest, measure } = useWidestWord(texts, style);
  const room = (width - gap * (count - 1)) / count - inset;
  // Half a pixel of slack: the measured width is rounded as the layout is.
  const sideBySide = width === 0 || widest <= room + 0.5;
  return { sideBySide, onLayout, measure };
}

/**
 * For a text with something beside it (a badge, a button) in a row that wraps (`flexWrap:
 * 'wrap'`): `minWidth` keeps the text's box as wide as its widest word, so what is beside it goes
 * under it rather than squeeze a word in two, and never wider than the row's content (`inset`:
 * the row's padding and border across), where a word longer than a line breaks anyway. Put
 * `onLayout` on the row and `measure` anywhere in the view.
 */
export function useWordsKeepRoom(
  texts: readonly string[],
  style: StyleProp<TextStyle>,
  inset = 0,
): { minWidth: number; onLayout: (event: LayoutChangeEvent) => void; measure: ReactNode } {
  const [width, onLayout] = useLaidOutWidth();
  const { widest, measure } = useWidestWord(texts, style);
  const minWidth = width === 0 ? 0 : Math.min(widest, Math.max(0, width - inset));
  return { minWidth, onLayout, measure };
}
