import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontSize, space } from '../../theme';
import { usePlaceholderColor, useFormStyles } from './formStyles';
import { capTextScale } from '../textFit';
import { useFieldTextHeight, usePlaceholderFits } from './fieldFit';

export function FormLabel({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  const formStyles = useFormStyles();
  return <Text style={[formStyles.label, style]}>{children}</Text>;
}

export interface FormGroupProps {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A label over a control that is not a text input: chips, a date button. */
export function FormGroup({ label, children, style, labelStyle }: FormGroupProps) {
  const formStyles = useFormStyles();
  return (
    <View style={[formStyles.field, style]}>
      <FormLabel style={labelStyle}>{label}</FormLabel>
      {children}
    </View>
  );
}

/** A field whose text is hidden until the user asks to see it; the screen keeps the mark. */
export interface SecretText {
  shown: boolean;
  onToggle(): void;
}

export interface FormFieldProps extends Omit<TextInputProps, 'accessibilityLabel' | 'style'> {
  /** Shown over the input and read by screen readers as the input's name. */
  label: string;
  /**
   * A password: masked unless `shown`, with an eye button at the input's end ("👁️" while
   * masked, "🙈" while shown) named after the label, "Mostrar contraseña" / "Ocultar contraseña".
   */
  secret?: SecretText;
  /** Beside the input, at its end: a button that acts on what was typed ("Verificar"). */
  beside?: ReactNode;
  ref?: Ref<TextInput>;
  /** The box that holds the label and the input. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/**
 * A labelled text input; a multi-line one starts taller and writes from the top, and one that
 * cannot be edited (while its form is sent) is drawn locked.
 */
export function FormField({
  label,
  secret,
  beside,
  ref,
  style,
  labelStyle,
  inputStyle,
  testID,
  ...input
}: FormFieldProps) {
  const placeholderColor = usePlaceholderColor();
  const formStyles = useFormStyles();
  const inputStyles = [
    formStyles.input,
    input.multiline && formStyles.multiline,
    input.editable === false && formStyles.locked,
    secret && styles.secretInput,
    beside !== undefined && !secret && styles.besideInput,
    inputStyle,
  ];
  // A multi-line field is as tall as its text or its placeholder, at any text size.
  const placeholderFit = useFieldTextHeight(
    input.multiline ? input.value : undefined,
    input.multiline ? input.placeholder : undefined,
    inputStyles,
  );
  // A one-line field whose example does not fit it (with large text) gives it under the field.
  const placeholderLine = usePlaceholderFits(
    input.multiline ? undefined : input.placeholder,
    inputStyles,
  );
  const hint = !input.multiline && !placeholderLine.fits ? input.placeholder : undefined;
  const { onLayout } = input;
  const field = (
    <TextInput
      ref={ref}
      testID={testID}
      accessibilityLabel={label}
      placeholderTextColor={placeholderColor}
      {...(secret ? { autoCapitalize: 'none', autoCorrect: false } : null)}
      {...input}
      placeholder={hint === undefined ? input.placeholder : undefined}
      secureTextEntry={secret ? !secret.shown : input.secureTextEntry}
      onLayout={(event) => {
        if (input.multiline) placeholderFit.onLayout(event);
        else placeholderLine.onLayout(event);
        onLayout?.(event);
      }}
      style={[
        inputStyles,
        placeholderFit.minHeight !== undefined && { minHeight: placeholderFit.minHeight },
      ]}
    />
  );
  const masked = secret ? (
    <View style={[styles.secretBox, beside !== undefined && styles.besideInput]}>
      {field}
      <EyeButton
        label={label}
        secret={secret}
        testID={testID === undefined ? undefined : `${testID}.toggle`}
      />
    </View>
  ) : (
    field
  );
  return (
    <FormGroup label={label} style={style} labelStyle={labelStyle}>
      {placeholderFit.measure}
      {placeholderLine.measure}
      {beside !== undefined ? (
        <View style={styles.row}>
          {masked}
          {beside}
        </View>
      ) : (
        masked
      )}
      {hint !== undefined ? (
        <Text style={formStyles.hint} testID={testID === undefined ? undefined : `${testID}.hint`}>
          {hint}
        </Text>
      ) : null}
    </FormGroup>
  );
}

function EyeButton({
  label,
  secret,
  testID,
}: {
  label: string;
  secret: SecretText;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${secret.shown ? 'Ocultar' : 'Mostrar'} ${label.toLowerCase()}`}
      onPress={secret.onToggle}
      style={styles.eye}
      hitSlop={6}
    >
      {/* The eye lies over the input's end, in a box of fixed width. */}
      <Text style={styles.eyeText} {...capTextScale(1.2)}>
        {secret.shown ? '🙈' : '👁️'}
      </Text>
    </Pressable>
  );
}

const EYE_WIDTH = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: space[2.5] },
  // A browser's text input has a width of its own; without a zero minimum it pushes the rest out.
  besideInput: { flex: 1, minWidth: 0 },
  secretBox: { justifyContent: 'center' },
  // The text stops short of the eye drawn over the input's end.
  secretInput: { paddingRight: EYE_WIDTH + space[2] },
  eye: {
    position: 'absolute',
    right: space[0.5],
    top: 0,
    bottom: 0,
    width: EYE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeText: { fontSize: fontSize.heading, lineHeight: 26 },
});

type TextKeys<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

/**
 * For a form held as one record and changed by partial updates: `text(key)` gives a field's
 * `value` and `onChangeText`, to spread into a `FormField`.
 */
export function textFieldsOf<F>(form: F, change: (update: Partial<F>) => void) {
  return <K extends TextKeys<F>>(key: K) => ({
    value: form[key] as string,
    onChangeText: (text: string) => change({ [key]: text } as unknown as Partial<F>),
  });
}
