/*
 * Draws one day of the student's attendance: the date and block on top, then a chip for each class
 * period. The rules module supplies the texts and decides whether a period was attended; this
 * component turns that answer into the theme's success or danger colours.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { AttendanceDay } from '../../../server/courses';
import {
  bloqueLabel,
  fechaCorta,
  periodAttended,
  periodChipText,
  periodsOfDay,
} from './myAttendanceRules';
import { makeStyles, useTheme } from '../../../theme/useTheme';

function DayCard({ day }: { day: AttendanceDay }) {
  const { attendanceTones } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.card} testID={`myAttendance.day.${day.fecha}`}>
      <View style={styles.head}>
        <Text style={styles.fecha}>{fechaCorta(day.fecha)}</Text>
        <Text style={styles.bloque}>{bloqueLabel(day)}</Text>
      </View>
      <View style={styles.chips}>
        {periodsOfDay(day).map((period, index) => {
          // Decided once and used for both the fill and the text, so the two colours come from the
          // same pair. asistio can arrive as the text '0', which JavaScript counts as true, so it
          // is not tested directly here.
          const attended = periodAttended(period);
          return (
            <View
              key={`${period.inicio}-${index}`}
              style={[
                styles.chip,
                {
                  backgroundColor: attended
                    ? attendanceTones.success.background
                    : attendanceTones.danger.background,
                },
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  {
                    color: attended ? attendanceTones.success.color : attendanceTones.danger.color,
                  },
                ]}
              >
                {periodChipText(period)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * With memo, a parent's new render skips this card while day is the same object. A day changed in
 * place would therefore not be redrawn; a changed day has to be a new object.
 */
export default memo(DayCard);

const useStyles = makeStyles(({ palette }) => ({
  card: {
    backgroundColor: palette.white,
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.steel[100],
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fecha: { fontSize: 15, fontWeight: '700', color: palette.steel[900] },
  bloque: { fontSize: 13, color: palette.steel[600] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 12, fontWeight: '600' },
}));
