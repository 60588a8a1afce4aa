/*
 * Shows either the button that takes the photo or the photo already taken, depending on whether
 * photo is null. Both buttons call the same onTake, and the result comes back through the photo
 * prop, so nothing is stored here.
 */
import { Image, Pressable, Text, View } from 'react-native';

import type { RegisterPhoto } from '../../../server/registration';
import { FormGroup } from '../../../ui/form';
import { makeStyles } from '../../../theme/useTheme';
import { usePicturePlate } from '../../../ui/picturePlate';

/** "Foto (obligatoria)": a dashed camera button, or the square preview with "Volver a tomar". */
export function PhotoField({
  photo,
  onTake,
  disabled,
}: {
  /**
   * Null means no photo yet. After "Volver a tomar" the old preview stays until the owner passes a
   * new photo, so a cancelled camera leaves it in place.
   */
  photo: RegisterPhoto | null;
  onTake: () => void;
  /**
   * Blocks both buttons but leaves the preview visible, so the photo cannot change while it is
   * being sent.
   */
  disabled: boolean;
}) {
  const styles = useStyles();
  // Applied after styles.preview, so where both set a property the plate wins.
  const plate = usePicturePlate();
  // The take button has its own accessibility label so that the camera emoji is not read out; the
  // retake button's text needs none.
  return (
    <FormGroup label="Foto (obligatoria)">
      {photo === null ? (
        <Pressable
          testID="register.photo.take"
          accessibilityRole="button"
          accessibilityLabel="Tomar foto"
          disabled={disabled}
          onPress={onTake}
          style={({ pressed }) => [styles.take, pressed && styles.pressed]}
        >
          <Text style={styles.takeText}>📷 Tomar foto</Text>
        </Pressable>
      ) : (
        <View style={styles.taken}>
          <Image
            testID="register.photo.preview"
            source={{ uri: photo.uri }}
            style={[styles.preview, plate]}
            accessibilityRole="image"
            accessibilityLabel="Tu foto"
          />
          <Pressable
            testID="register.photo.retake"
            accessibilityRole="button"
            disabled={disabled}
            onPress={onTake}
            style={({ pressed }) => [styles.retake, pressed && styles.pressed]}
          >
            <Text style={styles.retakeText}>Volver a tomar</Text>
          </Pressable>
        </View>
      )}
    </FormGroup>
  );
}

/**
 * The buttons use minHeight rather than height so that they can grow with enlarged text. The
 * preview needs a fixed 120 by 120, because a remote or file image has no size of its own in React
 * Native.
 */
const useStyles = makeStyles(({ brand, palette }) => ({
  take: {
    minHeight: 96,
    borderRadius: 14,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: brand.blue,
    backgroundColor: palette.blue[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  takeText: { fontSize: 16, fontWeight: '700', color: brand.blue },
  taken: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  preview: { width: 120, height: 120, borderRadius: 14 },
  retake: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retakeText: { fontSize: 15, fontWeight: '700', color: brand.blue },
  pressed: { opacity: 0.8 },
}));
