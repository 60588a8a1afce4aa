import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../../../theme/useTheme';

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
  return (
    <View style={styles.row} testID="expediente.noSubido">
      <Text style={styles.text} numberOfLines={3}>
        {`No se subió: ${categoria} · ${nombre}`}
      </Text>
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

const useStyles = makeStyles(({ colors, domainColors, palette }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.errorBackground,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.error },
  button: {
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
