import { useState, type ChangeEvent } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { overlays, palette } from '../../ui/theme';
import { DialogButtons, useCloseOnce } from './DialogParts';
import {
  dayText,
  notBefore,
  pickedFrom,
  timeText,
  type PickerDialogComponent,
  type PickerDialogProps,
} from './types';

export * from './types';

/**
 * The browser's own date or time input in a small dialog. A new complete value confirms at once
 * (the way a phone's dialog closes on a tap); "Aceptar" confirms what the input shows, so the day
 * or time it opened at can be picked too; "Cancelar" and Escape dismiss.
 */
export const PickerDialog: PickerDialogComponent = function PickerDialog({
  mode,
  value,
  minimumDate,
  label,
  onClose,
  testID,
}: PickerDialogProps) {
  const opened = mode === 'date' ? dayText(value) : timeText(value);
  const [text, setText] = useState(opened);
  const close = useCloseOnce(onClose);
  const confirm = (input: string) => {
    const picked = pickedFrom(mode, input, value);
    if (picked) close(mode === 'date' ? notBefore(picked, minimumDate) : picked);
  };
  const min = mode === 'date' && minimumDate ? dayText(minimumDate) : undefined;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    // Typing a year digit by digit passes through early years: only a day from `min` on confirms.
    if (next !== opened && pickedFrom(mode, next, value) && (min === undefined || next >= min)) {
      confirm(next);
    }
  };

  return (
    <Modal transparent animationType="fade" onRequestClose={() => close(null)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-label={label} testID={testID}>
          <Text style={styles.title}>{label}</Text>
          <input
            type={mode}
            value={text}
            min={min}
            aria-label={label}
            autoFocus
            onChange={onChange}
            onKeyDown={(event) => {
              if (event.key === 'Enter') confirm(text);
              if (event.key === 'Escape') close(null);
            }}
            style={inputStyle}
            data-testid={testID ? `${testID}.input` : undefined}
          />
          <DialogButtons onCancel={() => close(null)} onAccept={() => confirm(text)} />
        </View>
      </View>
    </Modal>
  );
};

const inputStyle = {
  fontSize: 16,
  padding: '10px 12px',
  borderRadius: 10,
  border: `1px solid ${palette.gray[300]}`,
  color: palette.gray[900],
  backgroundColor: palette.white,
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: overlays.backdrop,
  },
  sheet: {
    width: '100%',
    maxWidth: 360,
    gap: 14,
    padding: 20,
    borderRadius: 14,
    backgroundColor: palette.white,
  },
  title: { fontSize: 17, fontWeight: '700', color: palette.gray[900] },
});
