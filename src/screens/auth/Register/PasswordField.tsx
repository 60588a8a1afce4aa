/*
 * Renders a password input with a button over its right edge that switches the masking. Both the
 * text and the visibility belong to the parent, which must pass back the new values for a
 * keystroke or a press to show.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldStyles } from './fieldStyles';

/** A masked field with its own eye button: "👁️" while masked, "🙈" while shown. */
export function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  shown,
  onToggle,
  editable,
  testID,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * True shows the plain text; the input receives the opposite as secureTextEntry.
   */
  shown: boolean;
  onToggle: () => void;
  /**
   * Blocks typing only; the eye button keeps working while this is false.
   */
  editable: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        style={[fieldStyles.input, styles.input]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={fieldStyles.placeholder.color}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={!shown}
        editable={editable}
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
 * The eye is 44 wide and sits 4 from the right edge, taking up 48, so a right padding of 52 keeps
 * the typed text from running beneath it.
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
