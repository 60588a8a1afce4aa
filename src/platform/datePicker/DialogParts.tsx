// What the phone sheet and the browser dialog share: closing once, and the button row.
import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { radii } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import type { PickerDialogProps } from './types';

/** Closes once, whatever the system or the user sends after the first outcome. */
export function useCloseOnce(onClose: PickerDialogProps['onClose']): (picked: Date | null) => void {
  const closed = useRef(false);
  return (picked) => {
    if (closed.current) return;
    closed.current = true;
    onClose(picked);
  };
}

/** "Cancelar" and "Aceptar", at the end of the dialog. */
export function DialogButtons({ onCancel, onAccept }: { onCancel(): void; onAccept(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={styles.cancel}>Cancelar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onAccept} style={[styles.button, styles.ok]}>
        <Text style={styles.okText}>Aceptar</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ brand, palette }) => ({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: radii.control,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.slate[300],
  },
  ok: { backgroundColor: brand.blue, borderColor: brand.blue },
  cancel: { fontSize: 15, color: palette.gray[800], fontWeight: '600' },
  okText: { fontSize: 15, color: palette.white, fontWeight: '700' },
}));
