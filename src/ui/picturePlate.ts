import type { ImageStyle } from 'react-native';

import { makeStyles } from '../theme/useTheme';

/**
 * The plate a picture someone sent is drawn on (an avatar, a photo's preview, a thumbnail): the
 * theme's `imagePlate` behind it, and in the dark scheme a rim of it around, so that a picture
 * with a black or transparent background keeps its edge on a dark card. Laid after the picture's
 * own size and corners.
 */
export const usePicturePlate = (): ImageStyle => useStyles().plate;

const useStyles = makeStyles(({ colors, scheme }) => ({
  plate:
    scheme === 'dark'
      ? { backgroundColor: colors.imagePlate, borderWidth: 1, borderColor: colors.imagePlate }
      : { backgroundColor: colors.imagePlate },
}));
