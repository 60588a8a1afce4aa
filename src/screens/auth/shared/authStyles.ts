import { StyleSheet } from 'react-native';

import { brand, colors, palette } from '../../../theme';

/** The look that the sign-in and registration forms share: page, card, labels, fields, button. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 20,
    borderWidth: 1,
    borderColor: colors.border,
    shadowColor: palette.blue.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: 24, fontWeight: '800', color: colors.text },
  subtitle: { marginTop: 4, fontSize: 14.5, lineHeight: 21, color: palette.gray[600] },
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
  error: { marginTop: 16, fontSize: 14.5, fontWeight: '600', color: colors.error },
  submit: {
    marginTop: 20,
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: palette.gray[400] },
  submitText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  link: { color: brand.blue, fontWeight: '700' },
});
