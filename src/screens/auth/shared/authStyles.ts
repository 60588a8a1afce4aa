import { radii, fontSize, fontWeight, space } from '../../../theme';
import { makeStyles } from '../../../theme/useTheme';

/**
 * What the sign-in and registration forms draw their own way, over the shared form pieces: the
 * card that stands alone in the middle of the page, lifted and no wider than a form needs, its
 * title, and the blue links.
 */
export const useAuthStyles = makeStyles(({ brand, colors, palette }) => ({
  card: {
    borderRadius: radii.sheet,
    padding: space[5],
    gap: space[4],
    shadowColor: palette.blue.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: fontSize.display, fontWeight: fontWeight.heavy, color: colors.text },
  subtitle: { marginTop: space[1], fontSize: 14.5, lineHeight: 21, color: palette.gray[600] },
  link: { color: brand.blue, fontWeight: fontWeight.bold },
}));
