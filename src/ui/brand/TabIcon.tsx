import { StyleSheet, Text } from 'react-native';
import type { Theme } from '../../theme';

/** A tab's emoji icon: opaque when its tab is focused, half transparent otherwise. */
export function TabIcon({ emoji, focused }: { emoji: string; focused: boolean }) {
  return (
    <Text
      style={[styles.icon, { opacity: focused ? 1 : 0.5 }]}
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

const styles = StyleSheet.create({
  icon: { fontSize: 20, lineHeight: 26 },
});
