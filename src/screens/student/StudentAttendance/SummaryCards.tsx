import { StyleSheet, Text, View } from 'react-native';

import { percentColours, type AttendanceTotals } from './myAttendanceRules';
import { useTheme } from '../../../theme/useTheme';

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
  const percent = percentColours(totals.percent, attendanceTones);
  return (
    <View style={styles.row}>
      <Card
        testID="myAttendance.card.attended"
        value={String(totals.attended)}
        label="Asistencias"
        color={attendanceTones.success.color}
        backgroundColor={attendanceTones.success.background}
      />
      <Card
        testID="myAttendance.card.days"
        value={String(totals.days)}
        label="Días con clase"
        color={attendanceTones.info.color}
        backgroundColor={attendanceTones.info.background}
      />
      <Card
        testID="myAttendance.card.percent"
        value={`${totals.percent}%`}
        label="Asistencia"
        color={percent.color}
        backgroundColor={percent.backgroundColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginHorizontal: 12, marginTop: 12 },
  card: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  value: { fontSize: 22, fontWeight: '800' },
  label: { fontSize: 12, fontWeight: '600', marginTop: 2, textAlign: 'center' },
});
