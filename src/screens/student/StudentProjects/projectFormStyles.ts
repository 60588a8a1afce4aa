import { StyleSheet } from 'react-native';

import { palette } from '../../../theme';

/** What the student's project forms draw their own way over the shared form look. */
export const projectFormStyles = StyleSheet.create({
  input: { borderColor: palette.slate[300], paddingHorizontal: 10 },
});
