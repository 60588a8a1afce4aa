import { StyleSheet } from 'react-native';

import { colors, palette } from '../../theme';

/**
 * The base look of the forms' card, labels and text inputs. A form that draws one of them its own
 * way lays its style after these, so only what differs is written there.
 */
export const formStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    gap: 12,
  },
  compactCard: { padding: 14, gap: 10 },
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '700', color: palette.slate[700] },
  input: {
    borderWidth: 1,
    borderColor: palette.steel[200],
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    backgroundColor: palette.white,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  error: { color: colors.error, fontSize: 14 },
});

/** What a text input shows in place of an empty value, unless the form says otherwise. */
export const PLACEHOLDER_COLOR = palette.slate[500];
