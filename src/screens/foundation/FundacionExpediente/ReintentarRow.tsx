/*
 * Shows one failed upload as a line of text with a button beside it, and hands the tap to
 * `onRetry`; the file itself stays with the parent. The row reports its width to
 * `useWordsKeepRoom`, which returns the minimum width for the text, and `flexWrap` then moves the
 * button down when both do not fit.
 */
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../../../theme/useTheme';
import { useWordsKeepRoom } from '../../../ui/WordsFit';

/** The file whose upload failed, still at hand: its category and name, and "Reintentar". */
export function ReintentarRow({
  categoria,
  nombre,
  onRetry,
}: {
  categoria: string;
  nombre: string;
  onRetry: () => void;
}) {
  const styles = useStyles();
  // One string serves both the measure and the text drawn, so the two cannot differ.
  const line = `No se subió: ${categoria} · ${nombre}`;
  // The line keeps room for its longest word (the file's name, often); the button goes under it
  // where it cannot.
  const words = useWordsKeepRoom([line], styles.text, 2 * ROW_PADDING);
  return (
    <View style={styles.row} onLayout={words.onLayout} testID="expediente.noSubido">
      {words.measure}
      <Text style={[styles.text, { minWidth: words.minWidth }]}>{line}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={`Reintentar subir ${nombre}`}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="expediente.reintentar"
      >
        <Text style={styles.buttonText}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

/**
 * Set once for the style and for the room calculation, which takes it twice, 24 points, for the
 * two sides. The component above reads it when it renders, after the module has loaded.
 */
const ROW_PADDING = 12;

const useStyles = makeStyles(({ colors, domainColors, palette }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: ROW_PADDING,
    borderRadius: 12,
    backgroundColor: colors.errorBackground,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.error },
  button: {
    marginLeft: 'auto',
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: domainColors.Fundación,
  },
  buttonText: { fontSize: 14, fontWeight: '800', color: palette.white },
  pressed: { opacity: 0.85 },
}));
