/*
 * Draws the form for a new log-book entry and keeps no draft of its own: text, photos and captions
 * come in as props, and each edit goes out through a callback. The parent has to store the change
 * and pass it back, or the field returns to its old value. While saving is true, the fields and
 * the other buttons are locked, so the draft cannot change through this form while it is being
 * sent.
 */
import { Image, Pressable, Text, View } from 'react-native';

import type { PickedImage } from '../../../../server/studentProjects';
import {
  FormActions,
  FormButton,
  FormCard,
  MultilineInput,
  useFormStyles,
} from '../../../../ui/form';
import { UploadProgressView, type UploadState } from '../../../../ui/upload';
import { useProjectFormStyles } from '../projectFormStyles';
import { MAX_CAPTION } from './avanceRules';
import { makeStyles, useTheme } from '../../../../theme/useTheme';
import { usePicturePlate } from '../../../../ui/picturePlate';

/**
 * Photos are known by their position in images, counted from 0, so an index is good only for the
 * array of the current render.
 */
interface Props {
  text: string;
  onText(text: string): void;
  /**
   * Read only: adding, captioning and removing go through the callbacks, which leaves the array to
   * its owner.
   */
  images: readonly PickedImage[];
  onPick(): void;
  onRemove(index: number): void;
  onCaption(index: number, caption: string): void;
  onCancel(): void;
  onAdd(): void;
  saving: boolean;
  /**
   * Decides whether the progress view is mounted at all; upload then says what it shows.
   */
  sendsPhotos: boolean;
  upload: UploadState;
}

/**
 * Null means that no percentage is known, and it is tested strictly so that 0 still counts as one:
 * null gives "Subiendo…", 0 gives "Subiendo 0 %" and 42 gives "Subiendo 42 %".
 */
const subiendo = (percent: number | null) =>
  percent === null ? 'Subiendo…' : `Subiendo ${percent} %`;

/** The new entry: its text, up to five photos with a caption each, and the progress while sent. */
export function AvanceComposer(props: Props) {
  const { imageColor, palette } = useTheme();
  const formStyles = useFormStyles();
  const projectFormStyles = useProjectFormStyles();
  const styles = useStyles();
  const plate = usePicturePlate();
  const { text, images, saving } = props;
  // The text is not trimmed, so a single space already counts as a draft, and so does one photo
  // without text. Just Cancel depends on this; Add stays pressable on an empty draft, so onAdd has
  // to cope with one.
  const empty = text === '' && images.length === 0;
  // The pick button is locked by saving alone, not by the number of photos, so a limit on them has
  // to be kept by whoever handles onPick. Captions are cut off at MAX_CAPTION by the input itself.
  return (
    <FormCard compact testID="composer">
      <MultilineInput
        style={[formStyles.input, projectFormStyles.input, styles.input]}
        value={text}
        onChangeText={props.onText}
        placeholder="Cuenta qué has avanzado..."
        placeholderTextColor={palette.slate[500]}
        accessibilityLabel="Descripción del avance"
        editable={!saving}
        testID="composer.text"
      />
      <Pressable
        onPress={props.onPick}
        disabled={saving}
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        style={({ pressed }) => [styles.pick, (pressed || saving) && styles.dim]}
        testID="composer.pick"
      >
        <Text style={styles.pickText}>📎 Agregar imágenes</Text>
      </Pressable>
      {images.map((image, i) => {
        // Colour goes by position, and frame, pill and remove mark share it. Labels count from 1
        // while callbacks count from 0: the first photo reads "imagen 1" and is removed with
        // onRemove(0). After that removal the old second photo becomes "imagen 1" and takes the
        // first colour.
        const { c, bg } = imageColor(i);
        // The index in the key keeps two copies of the same picture apart. It also means that
        // removing a photo gives the later ones new keys and remounts their rows; their captions
        // survive because they live in the props.
        return (
          <View
            key={`${image.uri}-${i}`}
            style={[styles.imageRow, { backgroundColor: bg, borderColor: c }]}
            testID={`composer.image.${i + 1}`}
          >
            <Image
              source={{ uri: image.uri }}
              style={[styles.thumb, plate]}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.imageBody}>
              <Text style={[styles.pill, { backgroundColor: c }]}>{`imagen ${i + 1}`}</Text>
              <MultilineInput
                style={styles.caption}
                value={image.caption}
                onChangeText={(caption) => props.onCaption(i, caption)}
                placeholder="Descripción de la imagen (opcional)"
                placeholderTextColor={palette.slate[500]}
                accessibilityLabel={`Descripción de la imagen ${i + 1}`}
                maxLength={MAX_CAPTION}
                editable={!saving}
              />
            </View>
            <Pressable
              onPress={() => props.onRemove(i)}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel={`Quitar imagen ${i + 1}`}
              hitSlop={8}
              style={styles.remove}
            >
              <Text style={[styles.removeText, { color: c }]}>✕</Text>
            </Pressable>
          </View>
        );
      })}
      {props.sendsPhotos ? (
        <UploadProgressView
          upload={props.upload}
          label={subiendo}
          sentLabel="Procesando…"
          cancelLabel="Cancelar subida"
          testIDPrefix="composer.upload"
        />
      ) : null}
      <FormActions>
        <FormButton
          kind="secondary"
          label="Cancelar"
          onPress={props.onCancel}
          disabled={saving || empty}
          style={[styles.button, (saving || empty) && styles.dim]}
          testID="composer.cancel"
        />
        <FormButton
          label="Agregar avance"
          onPress={props.onAdd}
          busy={saving}
          style={[styles.button, saving && styles.dim]}
          testID="composer.add"
        />
      </FormActions>
    </FormCard>
  );
}

/**
 * Both multiline inputs align their text to the top, since Android would otherwise centre it in
 * the taller box. The shared dim style marks a locked button, and the thumbnail has a fixed size
 * because a remote or local uri brings none of its own to the layout.
 */
const useStyles = makeStyles(({ brand, colors, palette }) => ({
  input: { minHeight: 90, textAlignVertical: 'top' },
  pick: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.blue.ring,
    backgroundColor: palette.blue.indigo50,
  },
  pickText: { color: brand.blue, fontWeight: '700', fontSize: 14 },
  dim: { opacity: 0.55 },
  imageRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 8,
  },
  thumb: { width: 64, height: 64, borderRadius: 8, backgroundColor: palette.slate[200] },
  imageBody: { flex: 1, gap: 6 },
  pill: {
    alignSelf: 'flex-start',
    color: palette.white,
    fontSize: 12,
    fontWeight: '800',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  caption: {
    minHeight: 40,
    borderWidth: 1,
    borderColor: palette.slate[300],
    borderRadius: 8,
    backgroundColor: palette.white,
    padding: 8,
    fontSize: 14,
    color: colors.text,
    textAlignVertical: 'top',
  },
  remove: { padding: 4 },
  removeText: { fontSize: 18, fontWeight: '800' },
  button: { minWidth: 120 },
}));
