/*
 * Draws one pressable option whose look and accessibility state come entirely from its props. It
 * remembers nothing: a press only calls `onPress`, and the filled look appears once the caller
 * passes `selected` as true.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { brand, palette } from '../../../theme';
import { chosenState } from '../../../ui/chosenState';

/** One option of a choice (user type, semester): the chosen one filled with the brand blue. */
export function ChoiceButton({
  testID,
  label,
  selected,
  onPress,
  disabled = false,
  style,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // Later styles win, so the caller's `style` can adjust the base box but cannot replace the
  // chosen background and border colours. `accessibilityState` likewise follows the `chosenState`
  // spread and would override the same prop from it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...chosenState(selected)}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        style,
        selected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, selected && styles.textSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.gray[300],
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  selected: { backgroundColor: brand.blue, borderColor: brand.blue },
  text: { fontSize: 14.5, fontWeight: '600', color: palette.gray[800], textAlign: 'center' },
  textSelected: { color: palette.white },
  pressed: { opacity: 0.8 },
});
