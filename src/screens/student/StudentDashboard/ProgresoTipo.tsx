/*
 * Draws one progress entry whose texts, colour and bar width were worked out beforehand, so
 * nothing is calculated here. One colour serves both the average and the bar, which keeps them in
 * step. The same `bar` number sets the drawn width and the value given to screen readers, and it
 * has to lie between 0 and 100: an average of 104 arrives as the text 104% with a bar of 100.
 */
import { Text, View } from 'react-native';

import type { ProgresoView } from './studentDashboardRules';
import { makeStyles } from '../../../theme/useTheme';

/** Progress of one evaluation type: its average, a bar in the score colour and its weight. */
export function ProgresoTipo({ entry, testID }: { entry: ProgresoView; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.nombre}>{entry.nombre}</Text>
        <Text style={[styles.promedio, { color: entry.color }]} testID={`${testID}.promedio`}>
          {entry.promedio}
        </Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={`Progreso de ${entry.nombre}`}
        accessibilityValue={{ min: 0, max: 100, now: entry.bar }}
      >
        <View
          style={[styles.fill, { width: `${entry.bar}%`, backgroundColor: entry.color }]}
          testID={`${testID}.bar`}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.footer}>{entry.ponderacion}</Text>
        <Text style={styles.footer}>{entry.count}</Text>
      </View>
    </View>
  );
}

/**
 * The track and the fill share a height and radius, so change them together; the track also clips
 * whatever reaches past its rounded ends.
 */
const useStyles = makeStyles(({ palette }) => ({
  block: {
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  nombre: {
    flex: 1,
    fontSize: 14,
    lineHeight: 19,
    fontWeight: '600',
    color: palette.slate[800],
  },
  promedio: {
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '800',
  },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.mist.track,
    overflow: 'hidden',
    marginVertical: 6,
  },
  fill: {
    height: 6,
    borderRadius: 3,
  },
  footer: {
    fontSize: 12,
    lineHeight: 16,
    color: palette.slate[500],
  },
}));
