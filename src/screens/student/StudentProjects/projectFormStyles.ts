import { makeStyles } from '../../../theme/useTheme';

/** What the student's project forms draw their own way over the shared form look. */
export const useProjectFormStyles = makeStyles(({ palette }) => ({
  input: { borderColor: palette.slate[300], paddingHorizontal: 10 },
}));
