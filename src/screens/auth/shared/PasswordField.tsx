/*
 * Renders a password input with an eye button laid over its right end; whether the text is masked
 * is decided by the caller, which flips shown when onToggle fires.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { authStyles } from './authStyles';

/**
 * Masking and style are left out because the component sets both itself.
 */
type PasswordFieldProps = Omit<TextInputProps, 'secureTextEntry' | 'style'> & {
  /** The field's accessible name; the eye is named after it ("Mostrar contraseña"). */
  label: string;
  shown: boolean;
  onToggle: () => void;
  /**
   * Also the stem of the eye's id: "x" gives "x.toggle".
   */
  testID: string;
  ref?: Ref<TextInput>;
};

/** A masked field with its own eye button: "👁️" while masked, "🙈" while shown. */
export function PasswordField({
  label,
  shown,
  onToggle,
  testID,
  ref,
  ...input
}: PasswordFieldProps) {
  // Props spread after the defaults can replace them, while secureTextEntry comes last so that
  // shown decides.
  return (
    <View style={styles.row}>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        style={[authStyles.input, styles.input]}
        placeholderTextColor={authStyles.placeholder.color}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        secureTextEntry={!shown}
      />
      <Pressable
        testID={`${testID}.toggle`}
        accessibilityRole="button"
        accessibilityLabel={`${shown ? 'Ocultar' : 'Mostrar'} ${label.toLowerCase()}`}
        onPress={onToggle}
        style={styles.eye}
        hitSlop={6}
      >
        <Text style={styles.eyeText}>{shown ? '🙈' : '👁️'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The eye covers 4 + 44 = 48 points; the padding of 52 keeps text clear of it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingRight: 52 },
  eye: {
    position: 'absolute',
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeText: { fontSize: 20, lineHeight: 26 },
});
