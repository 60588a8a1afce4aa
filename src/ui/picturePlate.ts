import type { ImageStyle } from 'react-native';

import { makeStyles } from '../theme/useTheme';

/**
 * The plate a picture someone sent is drawn on in the dark scheme (an avatar, a photo's preview, a
 * thumbnail): the theme's `imagePlate` behind it and a rim of it around, so that a picture with a
 * black or transparent background keeps its edge on a dark card. The light scheme adds nothing:
 * there the picture's own backing and the light card already show its edge. Laid after the
 * picture's own size, corners and backing.
 */
export const usePicturePlate = (): ImageStyle => useStyles().plate;

const useStyles = makeStyles(({ colors, scheme }) => ({
  plate:
    scheme === 'dark'
      ? { backgroundColor: colors.imagePlate, borderWidth: 1, borderColor: colors.imagePlate }
      : {},
}));
