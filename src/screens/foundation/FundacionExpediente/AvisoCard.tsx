/*
 * Draws one `AvisoFundacion` in either of two forms, chosen by `open`. The card keeps no state: a
 * tap calls `onOpen` or `onClose`, and the form changes when the parent passes a new `open`. The
 * two forms have different test ids, so a test can tell which one is shown.
 */
import { Pressable, Text, View } from 'react-native';

import type { AvisoFundacion } from '../../../server/foundation';
import { textOf } from '../../../server/reply';
import { tint } from '../../../theme';
import { fechaCorta } from '../foundationRules';
import { makeStyles } from '../../../theme/useTheme';

/** A notice: closed, an invitation to read it; open, its text on violet with "Cerrar". */
export function AvisoCard({
  aviso,
  open,
  onOpen,
  onClose,
}: {
  aviso: AvisoFundacion;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  // The open form is a plain view, so a tap on the message does nothing and only "Cerrar" calls
  // `onClose`.
  if (open) {
    return (
      <View style={styles.open} testID="expediente.aviso.abierto">
        <Text style={styles.message}>{textOf(aviso.mensaje)}</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText}>Cerrar</Text>
        </Pressable>
      </View>
    );
  }
  // Closed, the whole card is the button, and it shows the notice's date but none of its message.
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      style={({ pressed }) => [styles.closed, pressed && styles.pressed]}
      testID="expediente.aviso"
    >
      <Text style={styles.icon} aria-hidden>
        📩
      </Text>
      <View style={styles.texts}>
        <Text style={styles.title}>Tienes un aviso nuevo de la Fundación</Text>
        <Text style={styles.line}>{`Toca para leerlo · ${fechaCorta(aviso.f_ingreso)}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Both forms use the foundation's colour: as border and pale tint when closed, as full background
 * when open, where the message turns white and the button inverts the pair. The radius of 999
 * exceeds half the button's height, which gives it round ends.
 */
const useStyles = makeStyles(({ colors, domainColors, palette }) => ({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: domainColors.Fundación,
    backgroundColor: tint(domainColors.Fundación),
  },
  icon: { fontSize: 24 },
  texts: { flex: 1 },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: colors.text },
  line: { fontSize: 13, lineHeight: 18, color: domainColors.Fundación, fontWeight: '600' },
  open: { padding: 16, borderRadius: 14, backgroundColor: domainColors.Fundación, gap: 12 },
  message: { fontSize: 15, lineHeight: 22, color: palette.white },
  close: {
    alignSelf: 'flex-end',
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 999,
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  closeText: { fontSize: 14, fontWeight: '800', color: domainColors.Fundación },
  pressed: { opacity: 0.85 },
}));
