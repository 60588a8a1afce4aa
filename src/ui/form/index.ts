// The pieces the app's forms are drawn with: the card, labelled fields, the failure text or box,
// the buttons that end a form, and the base styles a form's own look is laid over.
export { FormCard, type FormCardProps } from './FormCard';
export { bringIntoView, type Scrollable } from './bringIntoView';
export {
  FailureBox,
  FormError,
  NO_FAILURE,
  useFailureInView,
  useFormFailure,
  type FailureBoxProps,
  type FailureScroll,
  type FormErrorProps,
  type ShownFailure,
} from './FormError';
export {
  FormField,
  FormGroup,
  FormLabel,
  textFieldsOf,
  type FormFieldProps,
  type SecretText,
  type FormGroupProps,
} from './FormField';
export { FormActions, FormButton, type FormButtonProps } from './FormButton';
export { useFormStyles, usePlaceholderColor } from './formStyles';
export { MultilineInput, useFieldTextHeight, usePlaceholderFits } from './fieldFit';
