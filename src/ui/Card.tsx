import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontWeight, radii, space } from '../theme';
import { makeStyles } from '../theme/useTheme';

const useStyles = makeStyles(({ colors }) => ({
  look: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  card: { padding: space[4], gap: space[3] },
  compact: { padding: space[3.5], gap: space[2.5] },
  title: {
    marginBottom: space[2],
    // A section's title, a step under a screen's own.
    fontSize: 16,
    lineHeight: 22,
    fontWeight: fontWeight.heavy,
    color: colors.text,
  },
}));

/**
 * The look of every card on a page in the scheme in force: the surface, a thin border,
 * `radii.card`. A card that is a pressable row or a list's item lays its own padding and layout
 * after it.
 */
export function useCardStyle() {
  return useStyles().look;
}

export interface CardProps {
  children?: ReactNode;
  /** A section title above the card, read as a header. */
  title?: string;
  /** Tighter padding and spacing, for a card inside a list or a detail view. */
  compact?: boolean;
  /** Laid over the card, or over the titled section where there is a title. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white, bordered card whose children are spaced evenly, under an optional section title. */
export function Card({ children, title, compact = false, style, testID }: CardProps) {
  const styles = useStyles();
  const card = [styles.look, styles.card, compact && styles.compact];
  if (!title) {
    return (
      <View style={[card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={card}>{children}</View>
    </View>
  );
}
