import { StyleSheet } from 'react-native';

import { brand, colors, palette } from '../../../ui/theme';

/** The form's shared look: labels, text fields and the brand button. */
export const fieldStyles = StyleSheet.create({
  label: {
    marginTop: 18,
    marginBottom: 8,
    fontSize: 14,
    fontWeight: '700',
    color: palette.gray[700],
  },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.gray[300],
    backgroundColor: palette.gray[50],
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
  },
  placeholder: { color: palette.gray[500] },
  pressed: { opacity: 0.8 },
  link: { color: brand.blue, fontWeight: '700' },
});
