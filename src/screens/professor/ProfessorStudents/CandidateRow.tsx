import { memo } from 'react';
import { Text, View } from 'react-native';

import type { StudentCandidate } from '../../../server/roster';
import { textOf } from '../../../server/reply';
import { UserAvatar } from '../../../ui/UserAvatar';
import { candidateName, candidateSubline, isRegistrado, photoOf } from './studentRules';
import { makeStyles } from '../../../theme/useTheme';

function CandidateRow({ candidate }: { candidate: StudentCandidate }) {
  const styles = useStyles();
  const registered = isRegistrado(candidate);
  return (
    <View style={styles.row} testID={`students.row.${textOf(candidate.id)}`}>
      <UserAvatar
        size={40}
        user={{
          role: 'student',
          nombre: textOf(candidate.nombres),
          apellido: textOf(candidate.apellidos),
          avatar_url: photoOf(candidate),
        }}
      />
      <View style={styles.text}>
        <Text style={styles.name}>{candidateName(candidate)}</Text>
        <Text style={styles.sub}>{candidateSubline(candidate)}</Text>
      </View>
      <View style={[styles.badge, registered ? styles.registered : styles.pending]}>
        <Text style={[styles.badgeText, registered ? styles.registeredText : styles.pendingText]}>
          {registered ? 'Registrado' : 'Pendiente'}
        </Text>
      </View>
    </View>
  );
}

export default memo(CandidateRow);

const useStyles = makeStyles(({ colors, palette }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  text: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  sub: { fontSize: 13, color: colors.textMuted },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  registered: { backgroundColor: palette.green.emerald },
  pending: { backgroundColor: palette.amber[100] },
  badgeText: { fontSize: 12, fontWeight: '700' },
  // Darker than the success green: that one reaches only about 4.2:1 on the badge's given fill.
  registeredText: { color: palette.green[800] },
  pendingText: { color: palette.amber[800] },
}));
