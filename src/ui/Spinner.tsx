import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { space } from '../theme';
import { makeStyles, useTheme } from '../theme/useTheme';

/** What a screen reader hears for a spinner that was given no name of its own. */
export const LOADING_LABEL = 'Cargando';

export interface SpinnerProps {
  /** The domain's colour (`domainColors`); teaching's blue unless given. */
  accent?: string;
  /** What a screen reader hears: "Cargando" unless given, e.g. "Cargando avances". */
  label?: string;
  /** `large` for a list's first rows, `small` (the default) inside a line or a button. */
  size?: 'small' | 'large';
  /**
   * Beside a progress bar or a text that already says what runs: screen readers skip it rather
   * than read the same wait twice.
   */
  decorative?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A running load inside part of a screen: a panel, a list's footer, a button. */
export function Spinner({
  accent,
  label = LOADING_LABEL,
  size = 'small',
  decorative = false,
  style,
  testID,
}: SpinnerProps) {
  const { domainColors } = useTheme();
  const hidden = decorative
    ? {
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      }
    : { accessibilityLabel: label };
  return (
    <ActivityIndicator
      size={size}
      color={accent ?? domainColors.Docencia}
      style={style}
      testID={testID}
      {...hidden}
    />
  );
}

/** The whole screen while its first load runs: a large spinner in the middle of the page. */
export function LoadingScreen({
  accent,
  label,
  testID = 'load.loading',
}: Pick<SpinnerProps, 'accent' | 'label' | 'testID'>) {
  const styles = useStyles();
  return (
    <View style={styles.centered} testID={testID}>
      <Spinner size="large" accent={accent} label={label} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    backgroundColor: colors.page,
  },
}));
