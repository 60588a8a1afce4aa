import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tint } from '../../../theme';
import { makeStyles } from '../../../theme/useTheme';
import { capTextScale } from '../../../ui/textFit';
import { useLaidOutWidth, useWidestWord } from '../../../ui/WordsFit';

/** A stored file of the dossier: icon, title, a line under it and "Ver"; a tap opens the file. */
export const ArchivoRow = memo(function ArchivoRow({
  icon,
  title,
  line,
  onOpen,
  testID,
}: {
  icon: string;
  title: string;
  line: string;
  onOpen: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  // The texts keep room for their longest word (a file's name): the icon and "Ver" go on lines
  // of their own where they would squeeze it; a word longer than the row breaks anyway.
  const [rowWidth, onRowLayout] = useLaidOutWidth();
  const titleWords = useWidestWord([title], styles.title);
  const lineWords = useWidestWord([line], styles.line);
  const minWidth =
    rowWidth === 0 ? 0 : Math.min(Math.max(titleWords.widest, lineWords.widest), rowWidth);
  return (
    <Pressable
      onPress={onOpen}
      onLayout={onRowLayout}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {titleWords.measure}
      {lineWords.measure}
      <View style={styles.iconBox}>
        <Text style={styles.icon} aria-hidden {...capTextScale(1.4)}>
          {icon}
        </Text>
      </View>
      <View style={[styles.texts, { minWidth }]}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Text style={styles.ver}>Ver</Text>
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors, domainColors }) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, minHeight: 48 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(domainColors.Fundación),
  },
  icon: { fontSize: 20 },
  texts: { flex: 1 },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: colors.text },
  line: { fontSize: 13, lineHeight: 18, color: colors.textBody },
  ver: { marginLeft: 'auto', fontSize: 14, fontWeight: '800', color: domainColors.Fundación },
  pressed: { opacity: 0.7 },
}));
