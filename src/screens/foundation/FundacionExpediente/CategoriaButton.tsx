/*
 * Draws the button for one `Categoria` and reports taps through `onPress`; it neither picks a file
 * nor starts an upload itself. The parent passes `uploading` and `disabled` separately, so while
 * one category uploads its button can show the spinner and the others can be inert without one.
 */
import { Pressable, Text } from 'react-native';

import { tint } from '../../../theme';
import { Spinner } from '../../../ui/Spinner';
import type { Categoria } from './expedienteRules';
import { makeStyles, useTheme } from '../../../theme/useTheme';

/** One upload button: the category's icon and label, or a violet spinner while it uploads. */
export function CategoriaButton({
  categoria,
  uploading,
  disabled,
  onPress,
}: {
  categoria: Categoria;
  uploading: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const { domainColors } = useTheme();
  const styles = useStyles();
  // Only an inert button that is not itself uploading is dimmed: disabled alone gives 0.55,
  // disabled and uploading keeps full opacity so that the spinner stays clear.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`Subir ${categoria.label}`}
      accessibilityState={{ disabled }}
      aria-busy={uploading}
      style={({ pressed }) => [
        styles.button,
        disabled && !uploading && styles.dimmed,
        pressed && styles.pressed,
      ]}
      testID={`expediente.subir.${categoria.key}`}
    >
      {uploading ? (
        <Spinner accent={domainColors.Fundación} label="Subiendo" style={styles.spinner} />
      ) : (
        <Text style={styles.icon} aria-hidden>
          {categoria.icon}
        </Text>
      )}
      <Text style={styles.label}>{categoria.label}</Text>
    </Pressable>
  );
}

/**
 * The spinner's height equals the icon's line height, 30, so the label does not move when one
 * replaces the other.
 */
const useStyles = makeStyles(({ colors, domainColors }) => ({
  button: {
    flex: 1,
    minHeight: 84,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: tint(domainColors.Fundación),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  icon: { fontSize: 24, lineHeight: 30 },
  spinner: { height: 30 },
  label: { fontSize: 14, fontWeight: '700', color: colors.text, textAlign: 'center' },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
}));
