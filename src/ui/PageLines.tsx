import { Text } from 'react-native';

import { loadLineText, type LoadOutcome } from './loadLine';
import { fontSize, space } from '../theme';
import { makeStyles } from '../theme/useTheme';

/**
 * The failure line at the top of a student's list page (grades, modules, projects): the text of
 * the last failed load or action, read out as an alert.
 */
export function FailureLine({ text, testID }: { text: string; testID: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.failure} accessibilityRole="alert" testID={testID}>
      {text}
    </Text>
  );
}

/**
 * The failure line of a load (see `loadLine.ts`): the failure's text, or "Sin conexión · datos
 * de las HH:MM" over data kept from before; nothing after a load that succeeded.
 */
export function LoadLine({ load, testID }: { load: LoadOutcome; testID: string }) {
  const text = loadLineText(load);
  return text === null ? null : <FailureLine text={text} testID={testID} />;
}

/** The line a student's list page shows in place of an empty list. */
export function EmptyLine({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.empty}>{text}</Text>;
}

const useStyles = makeStyles(({ colors, palette }) => ({
  failure: {
    color: colors.error,
    fontSize: fontSize.body,
    textAlign: 'center',
    marginHorizontal: space[4],
    marginBottom: space[3],
  },
  empty: {
    color: palette.gray[600],
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
    marginTop: space[3],
    paddingHorizontal: space[6],
  },
}));
