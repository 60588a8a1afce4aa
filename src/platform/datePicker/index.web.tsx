/*
 * Holds what the input shows as plain text and turns it into a `Date` only on confirmation.
 * `confirm` parses the text and checks it against the earliest day; a failure shows a message and
 * leaves the dialog open, a success closes it with the moment. Confirming and dismissing both end
 * in the same `close`, which lets only the first outcome reach `onClose`.
 */
import { useId, useState, type ChangeEvent, type CSSProperties } from 'react';
import { Modal, Text, View } from 'react-native';

import { dayText, shownDay, timeText } from '../../dates';
import { radii, type Theme } from '../../theme';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { DialogButtons, useCloseOnce } from './DialogParts';
import { pickedFrom, type PickerDialogComponent, type PickerDialogProps } from './types';

export * from './types';

/**
 * The browser's own date or time input in a small dialog. Typing never confirms: a keyboard
 * passes through complete but unwanted values on the way ("2" of "20" is already the 2nd), and
 * the browser's calendar reports its pick with the same events as a typed digit. "Aceptar" and
 * Enter confirm what the input shows; "Cancelar" and Escape dismiss.
 */
export const PickerDialog: PickerDialogComponent = function PickerDialog({
  mode,
  value,
  minimumDate,
  label,
  onClose,
  testID,
}: PickerDialogProps) {
  // `value` fills the text on the first render only. Later it serves as the base that supplies the
  // part the input does not show: the time for a date, the day for a time.
  const [text, setText] = useState(mode === 'date' ? dayText(value) : timeText(value));
  const [problem, setProblem] = useState<string | null>(null);
  const problemId = useId();
  const close = useCloseOnce(onClose);
  const theme = useTheme();
  const styles = useStyles();
  // Undefined in time mode, which switches off both the input's own limit and the check in
  // `confirm`.
  const min = mode === 'date' && minimumDate ? dayText(minimumDate) : undefined;

  // The order matters: once `pickedFrom` has accepted the text, it is a zero-padded
  // year-month-day, so comparing strings compares days, as in "2026-05-19" < "2026-05-20". The
  // time plays no part, and a day too early is refused with a message, not moved to the minimum.
  const confirm = () => {
    const picked = pickedFrom(mode, text, value);
    if (!picked) {
      setProblem(mode === 'date' ? 'Escribe una fecha completa.' : 'Escribe una hora completa.');
    } else if (minimumDate && min !== undefined && text < min) {
      setProblem(`Elige un día desde el ${shownDay(minimumDate)}.`);
    } else {
      close(picked);
    }
  };

  // A browser reports an incomplete date or time as an empty string, which is stored like any
  // other text and refused only on confirmation.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value);
    setProblem(null);
  };

  return (
    <Modal transparent animationType="fade" onRequestClose={() => close(null)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-label={label} testID={testID}>
          <Text style={styles.title}>{label}</Text>
          <input
            type={mode}
            value={text}
            min={min}
            aria-label={label}
            autoFocus
            onChange={onChange}
            aria-invalid={problem !== null}
            aria-describedby={problem ? problemId : undefined}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                confirm();
              }
              // If the modal also reports the same key press through `onRequestClose`, the second
              // `close(null)` does nothing.
              if (event.key === 'Escape') close(null);
            }}
            style={inputStyle(theme)}
            data-testid={testID ? `${testID}.input` : undefined}
          />
          {problem ? (
            <Text style={styles.problem} role="alert" nativeID={problemId}>
              {problem}
            </Text>
          ) : null}
          <DialogButtons onCancel={() => close(null)} onAccept={confirm} />
        </View>
      </View>
    </Modal>
  );
};

// The input is the browser's own: its calendar and clock follow `colorScheme` as the page does.
const inputStyles = new Map<Theme, CSSProperties>();
/**
 * Builds one style object per theme and returns the same one on later renders. The map is keyed by
 * object identity and never emptied, so it relies on themes being a few long-lived objects.
 */
function inputStyle(theme: Theme): CSSProperties {
  let style = inputStyles.get(theme);
  if (!style) {
    const { colors, palette } = theme;
    style = {
      fontSize: 16,
      padding: '10px 12px',
      borderRadius: radii.control,
      border: `1px solid ${colors.controlBorder}`,
      color: palette.gray[900],
      backgroundColor: palette.white,
      fontFamily: 'inherit',
      colorScheme: theme.scheme,
    };
    inputStyles.set(theme, style);
  }
  return style;
}

/**
 * The sheet fills the width inside the backdrop's padding up to 360: a window 320 wide leaves 320
 * - 2 × 24 = 272.
 */
const useStyles = makeStyles(({ colors, overlays, palette }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: overlays.backdrop,
  },
  sheet: {
    width: '100%',
    maxWidth: 360,
    gap: 14,
    padding: 20,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.dialogEdge,
    backgroundColor: palette.white,
  },
  title: { fontSize: 17, fontWeight: '700', color: palette.gray[900] },
  problem: { fontSize: 14, color: colors.error },
}));
