import { Text, View } from 'react-native';
import type { ChecklistLine } from './registerRules';
import { makeStyles } from '../../../theme/useTheme';

/** Rule lines: "✓" in green once a rule holds, "○" in grey while it does not. */
export function Checklist({ lines, testID }: { lines: ChecklistLine[]; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.list} testID={testID}>
      {lines.map((line) => (
        <Text
          key={line.key}
          testID={`${testID}.${line.key}`}
          style={[styles.line, line.ok ? styles.ok : styles.pending]}
          // Read as "cumplido" or "pendiente" rather than as a symbol.
          accessibilityLabel={`${line.text}: ${line.ok ? 'cumplido' : 'pendiente'}`}
        >
          {`${line.ok ? '✓' : '○'} ${line.text}`}
        </Text>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ palette, tones }) => ({
  list: { gap: 4 },
  line: { fontSize: 13.5, lineHeight: 19 },
  ok: { color: tones.success.color, fontWeight: '600' },
  pending: { color: palette.gray[500] },
}));
