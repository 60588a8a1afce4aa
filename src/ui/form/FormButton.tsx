import type { ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Spinner } from '../Spinner';
import { fontSize, fontWeight, radii, space } from '../../theme';
import { makeStyles, useTheme } from '../../theme/useTheme';

export interface FormButtonProps {
  /** The button's text, and its name for screen readers unless `accessibilityLabel` is given. */
  label: string;
  onPress(): void;
  /** `primary` is the filled brand button that sends; `secondary` the outlined one beside it. */
  kind?: 'primary' | 'secondary';
  /** A full-width button under the form, in place of one in a row of actions. */
  block?: boolean;
  /**
   * Whether the form it sends is filled in. Until it is, the button is drawn grey and takes no
   * press; a button given this says its state by the grey and the spinner, and is never faded.
   */
  complete?: boolean;
  /** While the form is sent: a spinner in place of the text, and no second press. */
  busy?: boolean;
  disabled?: boolean;
  /** Drawn faded; by default whenever it cannot be pressed, unless it follows `complete`. */
  dimmed?: boolean;
  accessibilityLabel?: string;
  /** The spinner's name for screen readers, where it has one. */
  busyLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Also names the spinner, as `<testID>.spinner`. */
  testID?: string;
}

export function FormButton({
  label,
  onPress,
  kind = 'primary',
  block = false,
  complete,
  busy = false,
  disabled = false,
  dimmed,
  accessibilityLabel = label,
  busyLabel,
  style,
  textStyle,
  testID,
}: FormButtonProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const incomplete = complete === false;
  const off = disabled || busy || incomplete;
  const primary = kind === 'primary';
  const greyed = incomplete && primary;
  const faded = dimmed ?? (complete === undefined ? off : incomplete && !primary);
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: off }}
      // The browser build reads these, not accessibilityState.
      aria-disabled={off}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        block ? styles.block : styles.inline,
        primary ? styles.primary : styles.secondary,
        greyed && styles.greyed,
        faded && styles.dim,
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <Spinner
          accent={primary ? palette.white : palette.slate[700]}
          label={busyLabel}
          testID={testID === undefined ? undefined : `${testID}.spinner`}
        />
      ) : (
        <Text
          style={[
            primary ? styles.primaryText : styles.secondaryText,
            block && styles.blockText,
            textStyle,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The row of buttons that ends a form, to its right. */
export function FormActions({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return <View style={[styles.actions, style]}>{children}</View>;
}

const useStyles = makeStyles(({ brand, palette }) => ({
  button: { borderRadius: radii.control, alignItems: 'center', justifyContent: 'center' },
  inline: { minWidth: 110, minHeight: 42, paddingHorizontal: space[3.5] },
  // Tall enough for a thumb, whatever the text's line height.
  block: { minHeight: 46, paddingVertical: space[3], paddingHorizontal: space[3.5] },
  primary: { backgroundColor: brand.blue },
  secondary: { borderWidth: 1, borderColor: palette.slate[300], backgroundColor: palette.white },
  // White on this grey still reads (4.7:1): the label says what the form is waiting for.
  greyed: { backgroundColor: palette.slate[500] },
  primaryText: { color: palette.white, fontWeight: fontWeight.heavy, fontSize: fontSize.bodyLarge },
  blockText: { fontWeight: fontWeight.bold },
  secondaryText: {
    color: palette.slate[700],
    fontWeight: fontWeight.bold,
    fontSize: fontSize.bodyLarge,
  },
  dim: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space[2.5] },
}));
