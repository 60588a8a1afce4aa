/*
 * Shows the attendance totals as three coloured cards, in a row or stacked depending on whether
 * the labels fit. The labels are measured in the style they are drawn with, and the row reports
 * its width through onLayout, so the choice follows the real space.
 */
import { StyleSheet, Text, View } from 'react-native';

import { percentColours, type AttendanceTotals } from './myAttendanceRules';
import { useTheme } from '../../../theme/useTheme';
import { useFitsSideBySide } from '../../../ui/WordsFit';

/**
 * Used both for measuring and for the cards, which take their label by index, so the order here
 * must match the order of the cards below.
 */
const LABELS = ['Asistencias', 'Días con clase', 'Asistencia'] as const;
const CARDS_GAP = 8;
/**
 * Shared by the card's style and the fit calculation, which must agree. A row 340 wide leaves (340
 * − 2 × 8) / 3 − 2 × 6 = 96 for a label's words.
 */
const CARD_PADDING = 6;

function Card({
  value,
  label,
  color,
  backgroundColor,
  testID,
}: {
  value: string;
  label: string;
  color: string;
  backgroundColor: string;
  testID: string;
}) {
  return (
    <View style={[styles.card, { backgroundColor }]} testID={testID}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

export default function SummaryCards({ totals }: { totals: AttendanceTotals }) {
  const { attendanceTones } = useTheme();
  // This card's colours follow the value, while the other two keep fixed tones.
  const percent = percentColours(totals.percent, attendanceTones);
  // Three to a row while each label's words fit a third of it; one under the other otherwise.
  const fit = useFitsSideBySide(LABELS, styles.label, {
    count: LABELS.length,
    gap: CARDS_GAP,
    inset: 2 * CARD_PADDING,
  });
  return (
    <View style={[styles.row, !fit.sideBySide && styles.stacked]} onLayout={fit.onLayout}>
      {fit.measure}
      <Card
        testID="myAttendance.card.attended"
        value={String(totals.attended)}
        label={LABELS[0]}
        color={attendanceTones.success.color}
        backgroundColor={attendanceTones.success.background}
      />
      <Card
        testID="myAttendance.card.days"
        value={String(totals.days)}
        label={LABELS[1]}
        color={attendanceTones.info.color}
        backgroundColor={attendanceTones.info.background}
      />
      <Card
        testID="myAttendance.card.percent"
        value={`${totals.percent}%`}
        label={LABELS[2]}
        color={percent.color}
        backgroundColor={percent.backgroundColor}
      />
    </View>
  );
}

/**
 * Static because nothing here depends on the theme; the cards receive their colours as props.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: CARDS_GAP, marginHorizontal: 12, marginTop: 12 },
  stacked: { flexDirection: 'column' },
  card: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: CARD_PADDING,
    alignItems: 'center',
  },
  value: { fontSize: 22, fontWeight: '800' },
  label: { fontSize: 12, fontWeight: '600', marginTop: 2, textAlign: 'center' },
});
