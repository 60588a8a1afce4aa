import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AttendanceDay } from '../../../server/courses';
import {
  GREEN,
  GREEN_BG,
  RED,
  RED_BG,
  bloqueLabel,
  fechaCorta,
  periodAttended,
  periodChipText,
  periodsOfDay,
} from './myAttendanceRules';

function DayCard({ day }: { day: AttendanceDay }) {
  return (
    <View style={styles.card} testID={`myAttendance.day.${day.fecha}`}>
      <View style={styles.head}>
        <Text style={styles.fecha}>{fechaCorta(day.fecha)}</Text>
        <Text style={styles.bloque}>{bloqueLabel(day)}</Text>
      </View>
      <View style={styles.chips}>
        {periodsOfDay(day).map((period, index) => {
          const attended = periodAttended(period);
          return (
            <View
              key={`${period.inicio}-${index}`}
              style={[styles.chip, { backgroundColor: attended ? GREEN_BG : RED_BG }]}
            >
              <Text style={[styles.chipText, { color: attended ? GREEN : RED }]}>
                {periodChipText(period)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

export default memo(DayCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#e1e5ec',
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fecha: { fontSize: 15, fontWeight: '700', color: '#1f2430' },
  bloque: { fontSize: 13, color: '#5d6472' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 12, fontWeight: '600' },
});
