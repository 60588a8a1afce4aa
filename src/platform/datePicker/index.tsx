import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme/useTheme';
import { DialogButtons, useCloseOnce } from './DialogParts';
import { notBefore, type PickerDialogProps } from './types';

export * from './types';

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
  const close = useCloseOnce(onClose);
  const [draft, setDraft] = useState(value);
  const styles = useStyles();
  // The system's own dialog and spinner draw in the app's scheme, not the device's alone.
  const { scheme } = useTheme();

  if (Platform.OS !== 'ios') {
    return (
      <DateTimePicker
        testID={testID}
        mode={mode}
        value={value}
        minimumDate={mode === 'date' ? minimumDate : undefined}
        is24Hour
        themeVariant={scheme}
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
            themeVariant={scheme}
            textColor={styles.title.color}
            onChange={(_event: DateTimePickerEvent, date?: Date) => date && setDraft(date)}
          />
          <DialogButtons
            onCancel={() => close(null)}
            onAccept={() => close(notBefore(draft, minimumDate))}
          />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, overlays, palette }) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: overlays.backdrop },
  sheet: {
    backgroundColor: palette.white,
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    // The sheet's top edge: the only one over the dimmed page.
    borderTopWidth: 1,
    borderColor: colors.dialogEdge,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.gray[900], textAlign: 'center' },
}));
