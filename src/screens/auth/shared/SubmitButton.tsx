import { ActivityIndicator, Pressable, Text } from 'react-native';

import { palette } from '../../../theme';
import { authStyles } from './authStyles';

/**
 * A form's main button: greyed and inert until the form is complete, inert with a small spinner in
 * place of its text while the form is being sent.
 */
export function SubmitButton({
  label,
  testID,
  complete,
  busy,
  onPress,
}: {
  label: string;
  testID: string;
  complete: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const inert = !complete || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert }}
      aria-busy={busy}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        authStyles.submit,
        !complete && authStyles.submitDisabled,
        pressed && authStyles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}.spinner`} size="small" color={palette.white} />
      ) : (
        <Text style={authStyles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}
