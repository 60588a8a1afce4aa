import { Text, View } from 'react-native';

import type { MetricView } from './studentDashboardRules';
import { radii } from '../../../theme';
import { makeStyles } from '../../../theme/useTheme';

/** One figure of the summary: a label, the value large (in its score colour) and a line under it. */
export function MetricCard({ metric }: { metric: MetricView }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={`dashboard.metric.${metric.key}`}>
      <Text style={styles.label}>{metric.label}</Text>
      {/* Cards of a row share a height: the figures sit at the bottom so they line up. */}
      <View style={styles.figure}>
        <Text
          style={[styles.value, metric.color ? { color: metric.color } : null]}
          adjustsFontSizeToFit
          numberOfLines={1}
          testID={`dashboard.metric.${metric.key}.value`}
        >
          {metric.value}
        </Text>
        <Text style={styles.line}>{metric.line}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ CARD_SHADOW, colors, palette }) => ({
  card: {
    flex: 1,
    minHeight: 112,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.mist.line,
    boxShadow: CARD_SHADOW,
  },
  label: {
    fontSize: 13,
    lineHeight: 17,
    fontWeight: '600',
    color: colors.textMuted,
  },
  figure: {
    marginTop: 'auto',
    paddingTop: 6,
  },
  value: {
    fontSize: 28,
    lineHeight: 34,
    fontWeight: '800',
    color: palette.slate[900],
  },
  line: {
    marginTop: 4,
    fontSize: 12,
    lineHeight: 16,
    color: palette.slate[500],
  },
}));
