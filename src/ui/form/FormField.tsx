import type { ReactNode } from 'react';
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { formStyles, PLACEHOLDER_COLOR } from './formStyles';

export function FormLabel({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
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
  return (
    <View style={[formStyles.field, style]}>
      <FormLabel style={labelStyle}>{label}</FormLabel>
      {children}
    </View>
  );
}

export interface FormFieldProps extends Omit<TextInputProps, 'accessibilityLabel' | 'style'> {
  /** Shown over the input and read by screen readers as the input's name. */
  label: string;
  /** The box that holds the label and the input. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** A labelled text input; a multi-line one starts taller and writes from the top. */
export function FormField({ label, style, labelStyle, inputStyle, ...input }: FormFieldProps) {
  return (
    <FormGroup label={label} style={style} labelStyle={labelStyle}>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={PLACEHOLDER_COLOR}
        {...input}
        style={[formStyles.input, input.multiline && formStyles.multiline, inputStyle]}
      />
    </FormGroup>
  );
}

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
