/*
 * Draws one roster candidate as a wrapping row: an avatar, the name above a subline, and a badge
 * for the registration state. The rules in studentRules first turn the raw record into display
 * strings, and those same strings feed both the visible texts and the word measurement. The
 * measured words and the laid-out row width then set the text column's least width, which decides
 * when the row wraps.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { StudentCandidate } from '../../../server/roster';
import { textOf } from '../../../server/reply';
import { UserAvatar } from '../../../ui/UserAvatar';
import { candidateName, candidateSubline, isRegistrado, photoOf } from './studentRules';
import { makeStyles } from '../../../theme/useTheme';
import { useLaidOutWidth, useWidestWord } from '../../../ui/WordsFit';

/**
 * Used by the row's style and, taken off twice for left and right, by the minWidth sum. A larger
 * padding set only in the style would let that minimum exceed the room inside the row.
 */
const ROW_PADDING = 12;

function CandidateRow({ candidate }: { candidate: StudentCandidate }) {
  const styles = useStyles();
  const registered = isRegistrado(candidate);
  const name = candidateName(candidate);
  const subline = candidateSubline(candidate);
  // The texts keep room for their longest word (a surname, an e-mail): the photo and the badge
  // go on lines of their own where they would squeeze one, and a word longer than the row
  // breaks anyway.
  const [rowWidth, onRowLayout] = useLaidOutWidth();
  // Measured in the style the text is drawn with, since size and weight change a word's width.
  const nameWords = useWidestWord([name], styles.name);
  const subWords = useWidestWord([subline], styles.sub);
  // Zero until layout reports a width. Then, in a row 320 wide, a longest word of 130 gives 130,
  // while one of 400 is capped at 320 - 24 = 296.
  const minWidth =
    rowWidth === 0
      ? 0
      : Math.min(Math.max(nameWords.widest, subWords.widest), rowWidth - 2 * ROW_PADDING);
  return (
    <View style={styles.row} onLayout={onRowLayout} testID={`students.row.${textOf(candidate.id)}`}>
      {nameWords.measure}
      {subWords.measure}
      <UserAvatar
        size={40}
        user={{
          role: 'student',
          nombre: textOf(candidate.nombres),
          apellido: textOf(candidate.apellidos),
          avatar_url: photoOf(candidate),
        }}
      />
      <View style={[styles.text, { minWidth }]}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.sub}>{subline}</Text>
      </View>
      <View style={[styles.badge, registered ? styles.registered : styles.pending]}>
        <Text style={[styles.badgeText, registered ? styles.registeredText : styles.pendingText]}>
          {registered ? 'Registrado' : 'Pendiente'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Compares the candidate by reference, so a record changed in place would not redraw its row.
 */
export default memo(CandidateRow);

const useStyles = makeStyles(({ colors, palette }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: ROW_PADDING,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  text: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  sub: { fontSize: 13, color: colors.textMuted },
  badge: { marginLeft: 'auto', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  registered: { backgroundColor: palette.green.emerald },
  pending: { backgroundColor: palette.amber[100] },
  badgeText: { fontSize: 12, fontWeight: '700' },
  // Darker than the success green: that one reaches only about 4.2:1 on the badge's given fill.
  registeredText: { color: palette.green[800] },
  pendingText: { color: palette.amber[800] },
}));
