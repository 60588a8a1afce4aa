/*
 * Draws a student's picture, or a disc with initials when there is no picture address or the image
 * fails to load.
 */
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { hasText } from '../../../ui/format';
import { initialsOf } from './projectsRules';
import { makeStyles } from '../../../theme/useTheme';
import { usePicturePlate } from '../../../ui/picturePlate';

/**
 * Width and height in layout units; half of it, 19, is the corner radius that turns the square
 * into a circle.
 */
const SIZE = 38;

/** The student's photo in a circle; the initials from the first failed load on, or without one. */
export function StudentAvatar(props: {
  nombre: unknown;
  apellido: unknown;
  url: string | null | undefined;
}) {
  const styles = useStyles();
  const plate = usePicturePlate();
  // Belongs to this mounted avatar and is never set back to false here, so a failed image is not
  // retried on later renders.
  const [failed, setFailed] = useState(false);
  if (hasText(props.url) && !failed) {
    return (
      <Image
        source={{ uri: props.url as string }}
        style={[styles.circle, plate]}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
        testID="student.avatar.photo"
      />
    );
  }
  // Names that are not strings add no letter, and blanks around them are trimmed: "ana" and "
  // Pérez" give "AP".
  return (
    <View style={[styles.circle, styles.disc]} testID="student.avatar.initials">
      <Text style={styles.initials}>{initialsOf(props.nombre, props.apellido)}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ brand, colors }) => ({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  disc: { backgroundColor: brand.blue, alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.onPrimary, fontWeight: '700', fontSize: 14 },
}));
