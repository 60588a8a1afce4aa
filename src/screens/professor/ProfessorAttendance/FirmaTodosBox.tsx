/*
 * Draws one button per entry of `FIRMA_OPTIONS` and passes the pressed value to the caller. It
 * keeps no state and touches no roster, so applying the value to the students is entirely up to
 * `onApply`. A new option in the shared list appears here and in each roster row.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { FirmaOrigen } from '../../../server/courses';
import { FIRMA_OPTIONS } from './attendanceRules';
import { makeStyles } from '../../../theme/useTheme';

interface Props {
  /**
   * Called on each press, without asking for confirmation and even when the students already have
   * that value.
   */
  onApply(value: FirmaOrigen): void;
}

/** Sets the signing channel of every student of the course at once; no option is highlighted. */
function FirmaTodosBox({ onApply }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        Firma desde (aplicar a todos)
      </Text>
      <View style={styles.buttons}>
        {FIRMA_OPTIONS.map((option) => (
          <Pressable
            key={option.value}
            testID={`attendance.all.${option.value}`}
            accessibilityRole="button"
            onPress={() => onApply(option.value)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Skips redraws while `onApply` keeps its identity; an inline function from the parent would
 * defeat it.
 */
export default memo(FirmaTodosBox);

/**
 * Each button has `flex: 1`, so they share the width equally whatever their label's length.
 */
const useStyles = makeStyles(({ brand, palette }) => ({
  box: {
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.steel[200],
  },
  title: { color: palette.steel[900], fontSize: 14, fontWeight: '700', marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: brand.blue,
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: palette.blue[75] },
  buttonText: { color: brand.blue, fontSize: 13, fontWeight: '600' },
}));
