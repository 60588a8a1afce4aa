import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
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
 * Lays each of `texts` out on one line in `style`, out of the flow and never drawn, and reports
 * its natural width: what a text would take with all the room it wants.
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
    <View
      style={styles.measure}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {texts.map((text) => (
        <Text
          key={text}
          style={style}
          onLayout={(event: LayoutChangeEvent) => onMeasured(text, event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      ))}
    </View>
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

const styles = StyleSheet.create({
  // Wide enough for any text on one line, out of the flow and never drawn.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1000,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
