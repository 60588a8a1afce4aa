/*
 * Draws a dot and an uppercase title above rows that the caller has already built. It knows
 * nothing of what the rows contain: the length of the array alone decides between the rows and the
 * empty text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { makeStyles } from '../../../theme/useTheme';

/** A titled block of a course card; with no rows it shows its empty text instead. */
export function SubSection({
  title,
  color,
  emptyText,
  rows,
  testID,
}: {
  title: string;
  color: string;
  emptyText: string;
  /**
   * The array is rendered directly as children, so each node needs its own key. A null entry would
   * still count towards the length and keep the empty text hidden.
   */
  rows: ReactNode[];
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.titleRow}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={[styles.title, { color }]} accessibilityRole="header">
          {title.toUpperCase()}
        </Text>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty}>{emptyText}</Text>
      ) : (
        <View style={styles.rows}>{rows}</View>
      )}
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap inside the row beside its dot.
 */
const useStyles = makeStyles(({ palette }) => ({
  section: {
    paddingTop: 14,
    marginTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.slate[200],
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 8 },
  title: { flexShrink: 1, fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  empty: { fontSize: 13, color: palette.slate[500], fontStyle: 'italic', paddingVertical: 2 },
  rows: { gap: 8 },
}));
