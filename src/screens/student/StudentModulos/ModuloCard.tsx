/*
 * Shows a course module as a card that folds out to its list of entries. Whether it is open is
 * decided by the parent: a press on the header only reports the module's id, and the new state
 * comes back as a prop. That prop also drives the loading of the entries, so opening the card is
 * what starts the read. The badge, by contrast, is built from the module itself and is there
 * before any entry has been loaded.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Id } from '../../../server/courses';
import type { StudentModulo } from '../../../server/studentProjects';
import { showsEmptyState } from '../../../ui/loadLine';
import { LoadLine } from '../../../ui/PageLines';
import { htmlToText } from '../../../ui/projects/projectText';
import { tint } from '../../../theme';
import { Spinner } from '../../../ui/Spinner';
import { useCardStyle } from '../../../ui/Card';
import { fechaModulo, numeroCortoModulo, ultimoAvanceBadge } from './modulosRules';
import { useModuloAvances } from './useModuloFolds';
import { makeStyles, useTheme } from '../../../theme/useTheme';
import { capTextScale } from '../../../ui/textFit';

/**
 * Both callbacks receive the module or its id as an argument, so a parent can give the same two
 * functions to all its cards instead of a new closure for each, which would undo the memo below.
 */
interface Props {
  modulo: StudentModulo;
  open: boolean;
  onToggle: (id: Id) => void;
  onDownload: (modulo: StudentModulo) => void;
}

/**
 * One module: its header (which folds its entries out and in), its PDF and its entries; a failed
 * read of them says so in the open panel, over the entries seen before if there were any.
 */
function ModuloCard({ modulo, open, onToggle, onDownload }: Props) {
  const cardStyle = useCardStyle();
  const { tones } = useTheme();
  const styles = useStyles();
  // The text form is for the test ids; the callback and the entries hook get the id as it came.
  const id = String(modulo.id);
  // With a count above 0 and a last date of "2025-03-01" this reads "Último avance: 01 mar 2025"
  // in the success tone; with a count of 0 the date is ignored and the danger tone is used.
  const badge = ultimoAvanceBadge(modulo);
  // The badge's tone is itself the key into the theme's tones, so a tone added to ModuloBadge
  // needs an entry of the same name there.
  const tone = tones[badge.tone];
  // Called on every render, as hooks must be, with the open flag passed in rather than tested
  // around the call. While closed, the hook binds to null and reads nothing.
  const avances = useModuloAvances(modulo.id, open);
  // Null means that no list is at hand, which differs from an empty one: only an empty list may
  // claim "Ningún avance registrado aún." The panel therefore checks in order: closed, loading,
  // then the failure line, and below it nothing, the empty text or the entries.
  const entries = avances.data;
  return (
    <View style={[cardStyle, styles.card]} testID={`modulos.card.${id}`}>
      <Pressable
        onPress={() => onToggle(modulo.id)}
        accessibilityRole="button"
        aria-expanded={open}
        testID={`modulos.card.${id}.toggle`}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <View style={styles.square}>
          <Text
            style={styles.squareText}
            numberOfLines={1}
            adjustsFontSizeToFit
            {...capTextScale(1.2)}
          >
            {numeroCortoModulo(modulo.nmodulo)}
          </Text>
        </View>
        <View style={styles.titleBox}>
          <Text style={styles.title}>{modulo.descripcion}</Text>
          <View style={[styles.badge, { backgroundColor: tone.background }]}>
            <Text style={[styles.badgeText, { color: tone.color }]}>{badge.text}</Text>
          </View>
        </View>
        {/* The up and down chevrons (︿ ﹀) drawn, not written: few fonts outside phones hold them. */}
        <View
          style={[styles.chevron, open ? styles.chevronUp : styles.chevronDown]}
          testID={`modulos.card.${id}.chevron.${open ? 'up' : 'down'}`}
        />
      </Pressable>
      {modulo.archivo_url ? (
        <Pressable
          onPress={() => onDownload(modulo)}
          accessibilityRole="button"
          accessibilityLabel="Descargar PDF del módulo"
          testID={`modulos.card.${id}.pdf`}
          style={({ pressed }) => [styles.pdf, pressed && styles.pressed]}
        >
          <Text style={styles.pdfText}>📄 Descargar PDF del módulo</Text>
        </Pressable>
      ) : null}
      {!open ? null : avances.loading ? (
        <Spinner label="Cargando avances" style={styles.panel} />
      ) : (
        <View style={styles.panel} testID={`modulos.card.${id}.avances`}>
          <LoadLine load={avances} testID={`modulos.card.${id}.error`} />
          {entries === null || !showsEmptyState(avances) ? null : entries.length === 0 ? (
            <Text style={styles.none}>Ningún avance registrado aún.</Text>
          ) : (
            entries.map((avance) => (
              <View key={String(avance.id)} style={styles.entry}>
                <View style={styles.dot} />
                <View style={styles.entryBody}>
                  <Text style={styles.entryDate}>{fechaModulo(avance.fecha)}</Text>
                  <Text style={styles.entryText}>{htmlToText(avance.descripcion)}</Text>
                </View>
              </View>
            ))
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Opening one card leaves the others undrawn as long as the parent keeps passing them the same
 * module object and callbacks, because the props are compared by reference.
 */
export default memo(ModuloCard);

/**
 * The chevron is a 10 by 10 box with just its top and left borders. Turned by 45 degrees, their
 * shared corner points up; by 225 degrees, it points down. The drawn corner fills only half of the
 * turned box, so the 4 point margin sits on the top for one and on the bottom for the other,
 * moving the visible stroke back towards the middle of the header.
 */
const useStyles = makeStyles(({ brand, colors, palette }) => ({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  pressed: { opacity: 0.7 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: tint(brand.blue),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  squareText: { color: brand.blue, fontSize: 17, fontWeight: '800' },
  titleBox: { flex: 1, gap: 6 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  chevron: {
    width: 10,
    height: 10,
    marginHorizontal: 6,
    borderColor: palette.slate[500],
    borderTopWidth: 2,
    borderLeftWidth: 2,
  },
  chevronUp: { transform: [{ rotate: '45deg' }], marginTop: 4 },
  chevronDown: { transform: [{ rotate: '225deg' }], marginBottom: 4 },
  pdf: {
    marginHorizontal: 14,
    marginBottom: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.blue.ring,
    backgroundColor: palette.blue.indigo50,
    alignItems: 'center',
  },
  pdfText: { color: brand.blue, fontWeight: '700', fontSize: 14 },
  panel: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  none: { color: palette.slate[500], fontSize: 14, fontStyle: 'italic' },
  entry: { flexDirection: 'row', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: brand.blue, marginTop: 6 },
  entryBody: { flex: 1, gap: 2 },
  entryDate: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  entryText: { fontSize: 14, color: colors.text },
}));
