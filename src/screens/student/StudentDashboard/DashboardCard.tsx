import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
    borderRadius: 16,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e6e9f2',
    boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.06)',
  },
  title: {
    fontSize: 16,
    lineHeight: 21,
    fontWeight: '700',
    color: '#0f172a',
    marginBottom: 10,
  },
});
