/*
 * Draws an entry's attachments as a grid of coloured tiles and opens the full-screen viewer over
 * them. The only state is the index of the open image: a tap sets it, which mounts the viewer at
 * that image, and closing sets it back to null, which unmounts it. The same index gives each tile
 * its colour, its number and its test name, so all three follow the order of the array.
 */
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { EntryAttachment } from '../../server/projects';
import { fontSize, fontWeight, radii, space } from '../../theme';
import { Visor } from './Visor';
import { cutText } from '../textFit';
import { makeStyles, useTheme } from '../../theme/useTheme';

/** An entry's images, two to a row, each numbered in its colour; a tap opens the viewer. */
export function AvanceArchivos({ archivos }: { archivos?: readonly EntryAttachment[] | null }) {
  const { imageColor } = useTheme();
  const styles = useStyles();
  // Null means closed. Index 0 is the first image, so the check below compares with null instead
  // of testing for truth. The viewer reads its start index only when it mounts, and mounting it
  // anew for each opening makes it start at the tapped tile.
  const [open, setOpen] = useState<number | null>(null);
  // This return comes after the hooks, so they run in the same order whether or not there are
  // images.
  if (!archivos || archivos.length === 0) return null;
  return (
    <View style={styles.grid}>
      {archivos.map((archivo, i) => {
        // One colour pair serves the whole tile: "c" for border, rule and pill, "bg" for the
        // background.
        const { c, bg } = imageColor(i);
        return (
          <Pressable
            key={`${archivo.id}-${i}`}
            onPress={() => setOpen(i)}
            accessibilityRole="button"
            // Named by what it shows ("imagen 1" and the caption), as the audit asks of a control.
            accessibilityHint="Abre el visor de imágenes"
            style={[styles.card, { borderColor: c, backgroundColor: bg }]}
            testID={`avance.imagen.${i + 1}`}
          >
            <Image source={{ uri: archivo.url }} style={styles.image} resizeMode="cover" />
            <View style={[styles.rule, { backgroundColor: c }]} />
            <View style={styles.body}>
              <View style={[styles.pill, { backgroundColor: c }]}>
                <Text style={styles.pillText}>{`imagen ${i + 1}`}</Text>
              </View>
              {archivo.caption ? (
                <Text style={styles.caption} {...cutText(3)}>
                  {archivo.caption}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
      {open !== null ? (
        <Visor archivos={archivos} inicio={open} onClose={() => setOpen(null)} />
      ) : null}
    </View>
  );
}

/**
 * Two cards of 48.5% take 97% of a row, and space-between turns the other 3% into the gap between
 * them; a third card wraps to the next row.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space[2.5],
    marginTop: space[2.5],
  },
  card: { width: '48.5%', borderWidth: 1.5, borderRadius: 12, overflow: 'hidden' },
  // The tile's own border and rule frame the picture; the plate shows through a transparent one.
  image: { width: '100%', height: 104, backgroundColor: colors.imagePlate },
  rule: { height: 2 },
  body: { padding: space[2], gap: space[1.5] },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: space[2],
    paddingVertical: space[0.5],
  },
  pillText: { color: colors.onPrimary, fontSize: fontSize.overline, fontWeight: fontWeight.bold },
  caption: { color: colors.text, fontSize: fontSize.caption, lineHeight: 16 },
}));
