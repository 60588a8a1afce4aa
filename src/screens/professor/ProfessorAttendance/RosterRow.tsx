/*
 * Draws one student of the attendance roster, with a switch that allows marking and a choice of
 * signing channel. The row is fully controlled: what it shows is derived from `student`, and both
 * controls only report to the parent. A change becomes visible when the parent passes a new
 * student object, such as the one `patchStudent` makes.
 */
import { memo } from 'react';
import { Platform, Pressable, Switch, Text, View } from 'react-native';

import type { FirmaOrigen, RosterStudent } from '../../../server/courses';
import { textOf } from '../../../server/reply';
import {
  FIRMA_OPTIONS,
  fullName,
  isMarkingOn,
  studentName,
  studentTodayLine,
  switchLabel,
} from './attendanceRules';
import { chosenState } from '../../../ui/chosenState';
import { makeStyles, useTheme } from '../../../theme/useTheme';

// In the browser the switch is a checkbox input with the switch role and the label: a role on
// its wrapper would add a second switch without name or state. Its "on" thumb has a colour prop
// of its own there, teal unless set.
const web = Platform.OS === 'web';
/**
 * Undefined leaves the role to the browser's own input; phones get it explicitly.
 */
const SWITCH_ROLE = web ? undefined : 'switch';

interface Props {
  student: RosterStudent;
  /**
   * Disables the switch only; the channel buttons do not read it.
   */
  busy: boolean;
  /**
   * Receives the student as drawn, not the switch's new value, so the parent works out the next
   * state from `h_marcar`.
   */
  onToggle(student: RosterStudent): void;
  /**
   * Also called when the pressed option is the one already chosen.
   */
  onFirma(student: RosterStudent, value: FirmaOrigen): void;
}

function RosterRow({ student, busy, onToggle, onFirma }: Props) {
  // The scheme is needed besides the palette because the off thumb takes a different palette entry
  // in the dark.
  const { brand, palette, scheme } = useTheme();
  const styles = useStyles();
  // Only the exact value "A" is on; "I", null or a missing field all show the switch off.
  const on = isMarkingOn(student.h_marcar);
  // Put into each channel button's label, because the same options repeat on each row: "Solo web,
  // Ana Ruiz" tells them apart when read aloud.
  const who = fullName(student);
  return (
    <View style={styles.row} testID={`attendance.row.${textOf(student.id)}`}>
      <View style={styles.top}>
        <View style={styles.names}>
          <Text style={styles.name}>{studentName(student)}</Text>
          <Text style={styles.sub}>{studentTodayLine(student)}</Text>
        </View>
        <Switch
          testID={`attendance.row.${textOf(student.id)}.switch`}
          accessibilityRole={SWITCH_ROLE}
          accessibilityLabel={switchLabel(student)}
          // The switch tells its own value, on phones and in the browser's checkbox.
          accessibilityState={{ disabled: busy }}
          value={on}
          disabled={busy}
          onValueChange={() => onToggle(student)}
          trackColor={{ false: palette.steel[300], true: brand.blue }}
          // An off thumb of the card's own colour vanishes on a dark card: there it is light.
          thumbColor={on || scheme === 'light' ? palette.white : palette.gray[700]}
          {...(web ? { activeThumbColor: palette.white } : null)}
        />
      </View>
      <View style={styles.firma}>
        <Text style={styles.firmaLabel}>Firma desde:</Text>
        {FIRMA_OPTIONS.map((option) => {
          // Strict comparison, so a `firma_origen` outside the options leaves all of them
          // unhighlighted.
          const active = student.firma_origen === option.value;
          return (
            <Pressable
              key={option.value}
              testID={`attendance.row.${textOf(student.id)}.firma.${option.value}`}
              accessibilityRole="button"
              accessibilityLabel={`${option.label}, ${who}`}
              {...chosenState(active)}
              onPress={() => onFirma(student, option.value)}
              style={[styles.chip, active && styles.chipActive]}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Works together with `patchStudent`, which keeps the other students' objects: after one change
 * only that row gets a new `student`. The handlers must keep their identity as well, or each row
 * redraws. A scheme change still gets through, since it arrives by context and not by props.
 */
export default memo(RosterRow);

/**
 * `palette.white` follows the scheme and is the card's background, so in the dark scheme it is a
 * dark surface. Text placed on it uses the `steel` entries, and `firma` wraps so that the options
 * move to another line on narrow screens.
 */
const useStyles = makeStyles(({ brand, palette }) => ({
  row: {
    backgroundColor: palette.white,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.steel[200],
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, paddingRight: 8 },
  name: { color: palette.steel[900], fontSize: 15, fontWeight: '600' },
  sub: { color: palette.steel[600], fontSize: 13, marginTop: 2 },
  firma: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  firmaLabel: { color: palette.steel[600], fontSize: 12, marginRight: 2 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.steel[200],
    backgroundColor: palette.white,
  },
  chipActive: { backgroundColor: brand.blue, borderColor: brand.blue },
  chipText: { color: palette.steel[900], fontSize: 12 },
  chipTextActive: { color: palette.white, fontWeight: '700' },
}));
