/*
 * Frames one dashboard section, with a title that screen readers announce as a heading and the
 * caller's content below it.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { radii } from '../../../theme';
import { makeStyles } from '../../../theme/useTheme';

/** A titled white card of the dashboard page. */
export function DashboardCard({
  title,
  testID,
  children,
}: {
  title: string;
  /**
   * Goes on the outer View, so a lookup by it covers the title and the content.
   */
  testID?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Colours and shadow come from the theme passed in, while the corner radius is a fixed import.
 */
const useStyles = makeStyles(({ CARD_SHADOW, palette }) => ({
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
}));
