/*
 * Draws a labelled set of options of which at most one value is current, and leaves that value to
 * the caller. A press passes the option's value to `onChoose`; the new choice shows once it comes
 * back as `value`. `ChoiceGroup` lays out the options, and the `ChoiceButton` in this module draws
 * each one.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { space } from '../../../theme';
import { chosenState } from '../../../ui/chosenState';
import { FormGroup } from '../../../ui/form';
import { makeStyles } from '../../../theme/useTheme';

/**
 * `value` is both the React key and the end of the test id, so it must be unique within a group.
 */
export interface ChoiceOption<V extends string> {
  value: V;
  label: string;
}

/**
 * A label over its options (user type, semester), side by side in a `row` or one under the
 * other; the chosen one is filled with the brand blue. Each option's test id is
 * `<testIDPrefix>.<value>`.
 */
export function ChoiceGroup<V extends string>({
  label,
  options,
  value,
  onChoose,
  testIDPrefix,
  row = false,
  disabled = false,
}: {
  label: string;
  options: readonly ChoiceOption<V>[];
  /**
   * Null leaves every option unfilled.
   */
  value: V | null;
  /**
   * Also called when the chosen option is pressed again. `NoInfer` keeps this handler from taking
   * part in inferring `V`, which then comes from `options` and `value`.
   */
  onChoose(value: NoInfer<V>): void;
  testIDPrefix: string;
  row?: boolean;
  disabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <FormGroup label={label}>
      <View style={row ? styles.row : styles.column}>
        {options.map((option) => (
          <ChoiceButton
            key={option.value}
            testID={`${testIDPrefix}.${option.value}`}
            label={option.label}
            selected={value === option.value}
            disabled={disabled}
            onPress={() => onChoose(option.value)}
            style={row && styles.grow}
          />
        ))}
      </View>
    </FormGroup>
  );
}

/**
 * `style` may be false, which React Native ignores; that is what a column passes.
 */
function ChoiceButton({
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
  const styles = useStyles();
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

/**
 * In a row, `grow` gives the options equal shares of the width: two options get half each, less
 * the gap.
 */
const useStyles = makeStyles(({ brand, palette }) => ({
  row: { flexDirection: 'row', gap: space[2.5] },
  column: { gap: space[2.5] },
  grow: { flex: 1 },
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
}));
