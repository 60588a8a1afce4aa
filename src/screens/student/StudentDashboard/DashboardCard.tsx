import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CARD_SHADOW, palette, radii } from '../../../theme';

/** A titled white card of the dashboard page. */
export function DashboardCard({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 14,
    padding: 16,
    borderRadius: radii.card,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.mist.line,
    boxShadow: CARD_SHADOW,
  },
  title: {
    fontSize: 16,
    lineHeight: 21,
    fontWeight: '700',
    color: palette.slate[900],
    marginBottom: 10,
  },
});
