/*
 * Shows who the look-up found, so applicants can check it is them before filling in the rest. It
 * is purely presentational: detailLines turns the candidate into text lines and this draws one
 * Text for each.
 */
import { Text, View } from 'react-native';

import type { LookupCandidate } from '../../../server/registration';
import { detailLines } from './registerRules';
import { makeStyles } from '../../../theme/useTheme';

/** The loaded candidate: the full name in bold, then faculty and school, degree and campus. */
export function CandidateDetails({ data }: { data: LookupCandidate }) {
  // The text of a line doubles as its React key, so detailLines has to return lines that differ
  // from each other.
  const styles = useStyles();
  return (
    <View style={styles.box} testID="register.details">
      <Text style={styles.name}>{`${data.nombres} ${data.apellidos}`}</Text>
      {detailLines(data).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors, palette }) => ({
  box: {
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    gap: 4,
  },
  name: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 2 },
  line: { fontSize: 14, lineHeight: 20, color: palette.gray[600] },
}));
