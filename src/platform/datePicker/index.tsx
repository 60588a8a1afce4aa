import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, palette } from '../../ui/theme';
import { notBefore, type PickerDialogProps } from './types';

export * from './types';

/** Closes once, whatever the system sends after the first outcome. */
function useOnce(onClose: PickerDialogProps['onClose']) {
  const closed = useRef(false);
  return (picked: Date | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(picked);
  };
}

/**
 * Android shows the system dialog, which reports "set" (the same day included) or "dismissed";
 * iOS has no dialog of its own, so the spinner sits in a sheet with "Aceptar" and "Cancelar".
 */
export function PickerDialog({
  mode,
  value,
  minimumDate,
  label,
  onClose,
  testID,
}: PickerDialogProps) {
  const close = useOnce(onClose);
  const [draft, setDraft] = useState(value);

  if (Platform.OS !== 'ios') {
    return (
      <DateTimePicker
        testID={testID}
        mode={mode}
        value={value}
        minimumDate={mode === 'date' ? minimumDate : undefined}
        is24Hour
        onChange={(event: DateTimePickerEvent, date?: Date) =>
          close(event.type === 'set' && date ? notBefore(date, minimumDate) : null)
        }
      />
    );
  }

  return (
    <Modal transparent animationType="fade" onRequestClose={() => close(null)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityLabel={label} testID={testID}>
          <Text style={styles.title}>{label}</Text>
          <DateTimePicker
            mode={mode}
            value={draft}
            display="spinner"
            minimumDate={mode === 'date' ? minimumDate : undefined}
            locale="es-ES"
            onChange={(_event: DateTimePickerEvent, date?: Date) => date && setDraft(date)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => close(null)} style={styles.button}>
              <Text style={styles.cancel}>Cancelar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => close(notBefore(draft, minimumDate))}
              style={styles.button}
            >
              <Text style={styles.ok}>Aceptar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: `${palette.black}66` },
  sheet: {
    backgroundColor: palette.white,
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.gray[900], textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { fontSize: 16, color: palette.gray[700], fontWeight: '600' },
  ok: { fontSize: 16, color: brand.blue, fontWeight: '700' },
});
