import { Label } from '@react-navigation/elements';
import { DefaultTheme } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '../../theme';
import { capTextScale } from '../textFit';
import { NaturalWidths } from '../WordsFit';

/** A tab's emoji icon: opaque when its tab is focused, half transparent otherwise. */
export function TabIcon({ emoji, focused }: { emoji: string; focused: boolean }) {
  return (
    <Text
      style={[styles.icon, { opacity: focused ? 1 : 0.5 }]}
      // The tab bar gives its icon a fixed box; the label carries the larger text.
      {...capTextScale(1)}
      // The tab's own label names it; the emoji would only repeat it to a screen reader.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {emoji}
    </Text>
  );
}

/** Tab label colours: brand blue when focused, a grey that stays readable on the bar otherwise. */
export function tabTints({ brand, palette }: Theme) {
  return {
    tabBarActiveTintColor: brand.blue,
    tabBarInactiveTintColor: palette.gray[600],
  } as const;
}

/** The tabBarIcon option for a tab with the given emoji. */
export function tabIcon(emoji: string) {
  const renderIcon = ({ focused }: { focused: boolean }) => (
    <TabIcon emoji={emoji} focused={focused} />
  );
  return renderIcon;
}

/** The tab bar's own height without a safe-area inset. */
const TAB_BAR_HEIGHT = 49;

/**
 * The label options of a tab bar whose labels may not fit at a large text size: every label is
 * measured at its natural width, and while one of them is wider than `room` (the width a label
 * has in its tab) the bar shows its icons alone. The label stays the tab's accessible name, and
 * the bar grows with the labels' height instead of cutting them.
 */
export function useFittingTabLabels(room: number, labelStyle?: StyleProp<TextStyle>) {
  const insets = useSafeAreaInsets();
  const [widths, setWidths] = useState<Record<string, number>>({});
  const fit = Object.values(widths).every((width) => width <= room + 0.5);
  const onMeasured = useCallback((name: string, width: number) => {
    setWidths((known) => (known[name] === width ? known : { ...known, [name]: width }));
  }, []);
  // The bar's own label look; the root bar lies outside the navigation theme's provider.
  const style = useMemo(() => [styles.label, DefaultTheme.fonts.medium, labelStyle], [labelStyle]);
  return useCallback(
    (name: string) => ({
      tabBarAccessibilityLabel: name,
      tabBarStyle: { height: 'auto', minHeight: TAB_BAR_HEIGHT + insets.bottom } as const,
      tabBarLabel: ({ color, children }: { color: string; children: string }) => (
        <TabLabel name={name} color={color} style={style} shown={fit} onMeasured={onMeasured}>
          {children}
        </TabLabel>
      ),
    }),
    [fit, insets.bottom, onMeasured, style],
  );
}

interface TabLabelProps {
  name: string;
  color: string;
  style: StyleProp<TextStyle>;
  shown: boolean;
  onMeasured: (name: string, width: number) => void;
  children: string;
}

/** The label when `shown`, and always an invisible copy at its natural width that is measured. */
function TabLabel({ name, color, style, shown, onMeasured, children }: TabLabelProps) {
  const natural = useMemo(() => {
    const { width: _w, maxWidth: _max, minWidth: _min, ...rest } = StyleSheet.flatten(style) ?? {};
    return rest;
  }, [style]);
  const measured = useCallback(
    (_text: string, width: number) => onMeasured(name, width),
    [name, onMeasured],
  );
  return (
    <>
      {shown ? (
        <Label style={style} tintColor={color}>
          {children}
        </Label>
      ) : null}
      <NaturalWidths texts={[children]} style={natural} onMeasured={measured} />
    </>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 20, lineHeight: 26 },
  label: { fontSize: 10 },
});
