import { Text, View } from 'react-native';

import type { MetricView } from './studentDashboardRules';
import { radii } from '../../../theme';
import { makeStyles } from '../../../theme/useTheme';
import { useFitsSideBySide } from '../../../ui/WordsFit';

const CARD_PADDING = 14;
const CARD_BORDER = 1;

/** Whether two cards side by side, `gap` apart, give each word of `labels` a line of its own. */
export function useMetricsSideBySide(labels: readonly string[], gap: number) {
  const styles = useStyles();
  return useFitsSideBySide(labels, styles.label, {
    count: 2,
    gap,
    inset: 2 * (CARD_PADDING + CARD_BORDER),
  });
}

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
    padding: CARD_PADDING,
    borderRadius: radii.card,
    backgroundColor: palette.white,
    borderWidth: CARD_BORDER,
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
