/*
 * Turns a `FundacionEstado` into one of three blocks, or into nothing. `bloqueDe` picks the block
 * and `figurasBecario` the figures; the component adds the texts, the taps and the layout. All the
 * hooks run before the first branch, so their order stays the same when a reload moves the student
 * from one block to another. The figures' layout takes a measuring pass: the row reports its
 * width, the widest words are measured, and the next render may stack the figures.
 */
import { Pressable, Text, View } from 'react-native';

import type { FundacionEstado } from '../../../server/foundation';
import { textOf } from '../../../server/reply';
import { shown } from '../../../ui/format';
import { PressableLink } from '../../../ui/PressableLink';
import { fechaNumerica } from '../foundationRules';
import { bloqueDe, figurasBecario } from './fundacionRules';
import { makeStyles } from '../../../theme/useTheme';
import { useLaidOutWidth, useWidestWord } from '../../../ui/WordsFit';

/**
 * Used by the style and by the width arithmetic in the component; both must read the same value or
 * the figures stack at the wrong width.
 */
const FIGURES_GAP = 8;
/**
 * Horizontal padding inside each figure, taken off twice in the arithmetic because it applies on
 * the left and on the right.
 */
const FIGURE_PADDING = 6;

/** Where the signed-in student stands: under review, turned down, or a scholar. */
export function BloqueEstadoBecario({
  estado,
  onPostular,
  onExpediente,
}: {
  estado: FundacionEstado;
  onPostular: () => void;
  onExpediente: () => void;
}) {
  const styles = useStyles();
  const bloque = bloqueDe(estado);
  // The other blocks get an empty list instead of skipping the hooks below, which must run on
  // every render. The test of `estado.becario` repeats what `bloqueDe` checked because the type
  // does not carry that result here.
  const figuras = bloque === 'becario' && estado.becario ? figurasBecario(estado.becario) : [];
  // The figures side by side while each one's words fit its share of the row; one under the
  // other otherwise.
  const [figuresWidth, onFiguresLayout] = useLaidOutWidth();
  // Measured in the style the labels are drawn in, since size and weight change a word's width;
  // the values have a larger, bolder style and so a measure of their own.
  const labelWords = useWidestWord(
    figuras.map((f) => f.label),
    styles.figureLabel,
  );
  const valueWords = useWidestWord(
    figuras.map((f) => f.value),
    styles.figureValue,
  );
  // The text width one figure gets side by side: the row less its gaps, shared equally, less the
  // padding. With three figures in 320 points that is (320 - 16) / 3 - 12, about 89.3. The divisor
  // is at least 1, so an empty list does not divide by zero. The sum assumes the side-by-side
  // layout even while stacked, so the answer does not depend on the layout now shown.
  const figureRoom =
    (figuresWidth - FIGURES_GAP * (figuras.length - 1)) / Math.max(1, figuras.length) -
    2 * FIGURE_PADDING;
  // Until the row has reported a width it stays side by side. The half point absorbs rounding in
  // the measured widths: with 89.3 points of room a word of 89.7 still fits, one of 90 stacks the
  // figures.
  const stacked =
    figuresWidth > 0 && Math.max(labelWords.widest, valueWords.widest) > figureRoom + 0.5;
  if (bloque === 'pendiente') {
    // Without an entry date the banner keeps its title and leaves the second line out.
    const enviada = estado.solicitud?.f_ingreso;
    return (
      <View style={[styles.banner, styles.pending]} testID="fundacion.estado.pendiente">
        <Text style={styles.icon} aria-hidden>
          ⏳
        </Text>
        <View style={styles.texts}>
          <Text style={[styles.title, styles.pendingText]}>Tu postulación está en revisión</Text>
          {enviada ? (
            <Text style={[styles.line, styles.pendingText]}>
              {`Enviada el ${fechaNumerica(enviada)}`}
            </Text>
          ) : null}
        </View>
      </View>
    );
  }
  if (bloque === 'rechazada') {
    // Trimmed before the test below, so a comment made of spaces leaves no blank line in the
    // banner.
    const comentario = textOf(estado.solicitud?.comentario_resolucion).trim();
    return (
      <View style={[styles.banner, styles.rejected]} testID="fundacion.estado.rechazada">
        <View style={styles.texts}>
          <Text style={[styles.title, styles.rejectedText]}>
            Tu postulación no fue seleccionada esta vez
          </Text>
          {comentario !== '' ? <Text style={styles.comment}>{comentario}</Text> : null}
          <PressableLink
            onPress={onPostular}
            hitSlop={8}
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          >
            <Text style={styles.linkText}>Postularme de nuevo →</Text>
          </PressableLink>
        </View>
      </View>
    );
  }
  // The second condition narrows the type for `f_inicio` below. The whole card is one button to
  // the dossier, so nothing inside it has a press handler of its own; with no figures known, the
  // card still shows its title, start date and link line.
  if (bloque === 'becario' && estado.becario) {
    return (
      <Pressable
        onPress={onExpediente}
        accessibilityRole="button"
        style={({ pressed }) => [styles.scholar, pressed && styles.pressed]}
        testID="fundacion.estado.becario"
      >
        <View style={styles.scholarTop}>
          <Text style={styles.icon} aria-hidden>
            🎓
          </Text>
          <View style={styles.texts}>
            <Text style={[styles.title, styles.onViolet]}>Eres Becario Lumeva</Text>
            <Text style={[styles.line, styles.onVioletSoft]}>
              {`Becario desde ${shown(estado.becario.f_inicio)}`}
            </Text>
          </View>
          <Text style={styles.chevron} aria-hidden>
            ›
          </Text>
        </View>
        {figuras.length > 0 ? (
          <View
            style={[styles.figures, stacked && styles.figuresStacked]}
            onLayout={onFiguresLayout}
          >
            {labelWords.measure}
            {valueWords.measure}
            {figuras.map((f) => (
              <View key={f.label} style={styles.figure}>
                <Text style={styles.figureLabel}>{f.label}</Text>
                <Text style={styles.figureValue}>{f.value}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <Text style={[styles.line, styles.onViolet, styles.more]}>
          Ver mi expediente (contrato, documentos, avisos) →
        </Text>
      </Pressable>
    );
  }
  // Reached when `bloqueDe` gives null, as for a standing it does not know or a scholar whose
  // record is absent.
  return null;
}

/**
 * `figure` takes `flex: 1` so that the figures share the row equally, as the room computed in the
 * component expects. `banner` holds the shape common to the pending and rejected blocks, which add
 * their own colours.
 */
const useStyles = makeStyles(({ domainColors, palette, tones }) => ({
  banner: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  pending: { backgroundColor: tones.caution.background, borderColor: palette.amber[700] },
  pendingText: { color: tones.caution.color },
  rejected: { backgroundColor: tones.danger.background, borderColor: palette.red[600] },
  rejectedText: { color: tones.danger.color },
  icon: { fontSize: 26, lineHeight: 32 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '800' },
  line: { fontSize: 14, lineHeight: 20 },
  comment: { fontSize: 14, lineHeight: 20, color: palette.gray[800] },
  link: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  linkText: { fontSize: 14, fontWeight: '800', color: tones.danger.color },
  scholar: {
    marginTop: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: domainColors.Fundación,
    gap: 12,
  },
  scholarTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  onViolet: { color: palette.white },
  onVioletSoft: { color: palette.white, opacity: 0.92 },
  chevron: { fontSize: 28, lineHeight: 32, color: palette.white },
  figures: { flexDirection: 'row', gap: FIGURES_GAP },
  figuresStacked: { flexDirection: 'column' },
  figure: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: FIGURE_PADDING,
    borderRadius: 12,
    alignItems: 'center',
    // A label on two lines keeps its figure on the line of the others.
    justifyContent: 'space-between',
    gap: 2,
    backgroundColor: palette.violet[800],
  },
  figureValue: { fontSize: 18, lineHeight: 24, fontWeight: '800', color: palette.white },
  figureLabel: { fontSize: 12, lineHeight: 16, color: palette.white, textAlign: 'center' },
  more: { fontWeight: '700' },
  pressed: { opacity: 0.85 },
}));
