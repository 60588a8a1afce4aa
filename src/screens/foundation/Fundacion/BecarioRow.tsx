/*
 * Draws one memoized row from a `BecarioSeleccionado`: the two names are read as text once, then
 * feed the disc's colour, the initials on it and the full name beside it. Colour and initials come
 * from the rules in `fundacionRules`, so the same names with the same palette give the same disc
 * in whichever row they appear.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { BecarioSeleccionado } from '../../../server/foundation';
import { textOf } from '../../../server/reply';
import { colorIniciales, iniciales, lineaCarrera } from './fundacionRules';
import { makeStyles, useTheme } from '../../../theme/useTheme';
import { capTextScale } from '../../../ui/textFit';

/** A scholar selected this semester: initials on a colour of the name, name, degree and university. */
export const BecarioRow = memo(function BecarioRow({ becario }: { becario: BecarioSeleccionado }) {
  const { scholarInitialsPalette } = useTheme();
  const styles = useStyles();
  const nombre = textOf(becario.nombre);
  const apellido = textOf(becario.apellido);
  // The trim removes the space left over when one name is empty: '' and 'Herrera' give 'Herrera',
  // not ' Herrera'.
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.disc,
          { backgroundColor: colorIniciales(nombre, apellido, scholarInitialsPalette) },
        ]}
      >
        <Text style={styles.initials} aria-hidden {...capTextScale(1.2)}>
          {iniciales(nombre, apellido)}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{`${nombre} ${apellido}`.trim()}</Text>
        <Text style={styles.line}>{lineaCarrera(becario.carrera, becario.universidad)}</Text>
      </View>
    </View>
  );
});

/**
 * The disc's radius is half its 44-point side, which makes it a circle; change the three numbers
 * together.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // White on the palette's red reaches about 4:1: enough for large text (19 px bold), not less.
  initials: { color: palette.white, fontWeight: '800', fontSize: 19, lineHeight: 24 },
  texts: { flex: 1 },
  name: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: colors.text },
  line: { fontSize: 13, lineHeight: 18, color: colors.textBody },
}));
