import { fontSize, fontWeight, radii, space } from '../../theme';
import { makeStyles, useTheme } from '../../theme/useTheme';

/**
 * The base look of the forms' labels and text inputs (their card is the shared `Card`). A form
 * that draws one of them its own way lays its style after these, so only what differs is
 * written there.
 */
export const useFormStyles = makeStyles(({ colors, palette }) => ({
  field: { gap: space[1.5] },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.bold, color: palette.slate[700] },
  input: {
    borderWidth: 1,
    borderColor: palette.steel[200],
    borderRadius: radii.control,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    fontSize: fontSize.bodyLarge,
    color: colors.text,
    backgroundColor: palette.white,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  /** The example a one-line field is too narrow to show as its placeholder. */
  hint: { fontSize: fontSize.small, color: colors.textMuted },
  /** An input that cannot be edited while its form is sent. */
  locked: { backgroundColor: palette.gray[50] },
  error: { color: colors.error, fontSize: fontSize.body },
}));

/** What a text input shows in place of an empty value, unless the form says otherwise. */
export function usePlaceholderColor(): string {
  return useTheme().palette.slate[500];
}
