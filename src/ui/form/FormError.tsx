import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { breakableUrls } from '../textFit';

import { fontSize, fontWeight, radii, space } from '../../theme';
import { bringIntoView, type Scrollable } from './bringIntoView';
import { useFormStyles } from './formStyles';
import { makeStyles } from '../../theme/useTheme';

/**
 * A failure text and how many times one was shown. The count tells the same text shown again
 * from the first showing, so that it is brought into view and read out again.
 */
export interface ShownFailure {
  text: string | null;
  shown: number;
}

/** The page that scrolls a failure text, on phones; the web finds it by itself. */
export type FailureScroll = RefObject<Scrollable | null>;

export const NO_FAILURE: ShownFailure = { text: null, shown: 0 };

/** A form's failure text: `show(text)` counts one more showing, `show(null)` hides it. */
export function useFormFailure(): ShownFailure & { show(text: string | null): void } {
  const [failure, setFailure] = useState<ShownFailure>(NO_FAILURE);
  const show = useCallback(
    (text: string | null) =>
      // The count never goes back, so a clear and a new failure in one drawing still count.
      setFailure((f) => ({ text, shown: text === null ? f.shown : f.shown + 1 })),
    [],
  );
  return { ...failure, show };
}

/**
 * Each time a failure is shown (`shown` grows), brings `anchor` into view and, where the
 * platform does not read alerts out by itself, announces `text`.
 */
export function useFailureInView(
  failure: ShownFailure,
  anchor: RefObject<unknown>,
  scroll?: FailureScroll,
) {
  const { text, shown } = failure;
  // A failure already shown when this mounts is not brought into view again.
  const seen = useRef(shown);
  useEffect(() => {
    if (shown === seen.current || text === null) return;
    seen.current = shown;
    bringIntoView(anchor.current, scroll?.current);
    // Android reads the live region and the web the alert role; iOS needs to be told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [shown, text, anchor, scroll]);
}

const shownFailureOf = (text: FormErrorProps['text']): ShownFailure =>
  typeof text === 'object' && text !== null ? text : { text, shown: 0 };

export interface FormErrorProps {
  /** The text, or a failure with its count of showings (brought into view at each). */
  text: string | null | ShownFailure;
  /** The page that scrolls the text, on phones; the web finds it by itself. */
  scroll?: FailureScroll;
  style?: StyleProp<TextStyle>;
  testID: string;
}

/**
 * A form-wide failure text, read out as an alert; nothing without a text. Given the count of its
 * showings it is brought into view and read out again at each, also when the text is the same.
 */
export function FormError({ text, scroll, style, testID }: FormErrorProps) {
  const formStyles = useFormStyles();
  const failure = shownFailureOf(text);
  const anchor = useRef<View | Text>(null);
  useFailureInView(failure, anchor, scroll);
  if (!failure.text) return null;
  return (
    <Text
      // A new showing is a new alert: screen readers read an alert when it appears.
      key={failure.shown}
      ref={anchor as RefObject<Text>}
      style={[formStyles.error, style]}
      accessibilityRole="alert"
      aria-live="assertive"
      testID={testID}
    >
      {breakableUrls(failure.text)}
    </Text>
  );
}

export interface FailureBoxProps extends Omit<FormErrorProps, 'style'> {
  /** Where the box sits on its page (its margins). */
  style?: StyleProp<ViewStyle>;
}

/**
 * A failure of a page's last action or load, in a red box above the page's content; nothing
 * without a text. Brought into view and read out again at each showing, as `FormError` is.
 */
export function FailureBox({ text, scroll, style, testID }: FailureBoxProps) {
  const styles = useStyles();
  const failure = shownFailureOf(text);
  const box = useRef<View>(null);
  useFailureInView(failure, box, scroll);
  if (!failure.text) return null;
  return (
    <View ref={box} style={[styles.box, style]} testID={testID}>
      <Text
        key={failure.shown}
        style={styles.boxText}
        accessibilityRole="alert"
        aria-live="assertive"
      >
        {breakableUrls(failure.text)}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    padding: space[3],
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.errorBorder,
    backgroundColor: colors.errorBackground,
  },
  boxText: {
    color: colors.error,
    fontSize: fontSize.body,
    lineHeight: 20,
    fontWeight: fontWeight.semibold,
  },
}));
