/*
 * Checks the two parsing helpers directly, then drives each dialog and compares the complete list
 * of `onClose` calls, so a second close fails a case as surely as a wrong moment does. The browser
 * dialog is worked through the handlers of its real input element. The phone dialog is worked
 * through the props that the mocked community picker records when it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The linter resolves both files to the browser twin; jest loads each under its own name.
// eslint-disable-next-line import/no-duplicates
import { PickerDialog as NativeDialog } from '.';
// eslint-disable-next-line import/no-duplicates
import { PickerDialog as WebDialog } from './index.web';
import { notBefore, pickedFrom } from './types';

/** The community picker as the props it was given; the test fires its onChange by hand. */
const mockPicker: { props: Record<string, unknown> | null } = { props: null };
// Jest lifts this call above the imports, so the dialog already gets the mock when it loads. A
// factory may refer to an outer variable only if its name starts with `mock`, and `mockPicker` is
// touched only at render time, after it has been set up.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockPicker.props = props;
    return null;
  },
}));

/**
 * Months count from 0, so 4 is May. Both moments fall on the same day, with the opening time later
 * than the minimum's, which lets the cases tell a comparison of days from one of moments.
 */
const OPENED = new Date(2026, 4, 20, 23, 59); // 20/05/2026 23:59
const TODAY = new Date(2026, 4, 20, 9, 30);

describe('reading an input', () => {
  // `Date` would roll 30 February over to 2 March; `pickedFrom` compares the parts afterwards and
  // gives null. Year 0002 has the right shape but lies before 1900. The seconds of "08:05:30" are
  // accepted and dropped.
  it.each([
    ['date', '2026-06-01', new Date(2026, 5, 1, 23, 59)],
    ['date', '2026-05-20', new Date(2026, 4, 20, 23, 59)],
    ['date', '2026-02-30', null],
    ['date', '0002-06-01', null],
    ['date', '', null],
    ['time', '08:05', new Date(2026, 4, 20, 8, 5)],
    ['time', '08:05:30', new Date(2026, 4, 20, 8, 5)],
    ['time', '24:00', null],
    ['time', '', null],
  ] as const)('%s %p gives %p', (mode, text, picked) => {
    expect(pickedFrom(mode, text, OPENED)).toEqual(picked);
  });

  // The minimum counts from midnight: 19 May 10:00 moves to 20 May and keeps its 10:00, while 20
  // May 00:00 stays as it is although `TODAY` is at 09:30.
  it.each([
    [new Date(2026, 4, 19, 10, 0), new Date(2026, 4, 20, 10, 0)],
    [new Date(2026, 4, 20, 0, 0), new Date(2026, 4, 20, 0, 0)],
    [new Date(2026, 6, 1, 7, 0), new Date(2026, 6, 1, 7, 0)],
  ])('%p is never before the earliest day: %p', (picked, kept) => {
    expect(notBefore(picked, TODAY)).toEqual(kept);
  });
});

describe('in the browser', () => {
  // The minimum is passed in time mode too, so the time cases also show that it is ignored there.
  function open(mode: 'date' | 'time' = 'date') {
    const onClose = jest.fn();
    render(
      <WebDialog
        mode={mode}
        value={OPENED}
        minimumDate={TODAY}
        label="Fecha de entrega"
        onClose={onClose}
      />,
    );
    // The dialog renders a plain DOM element, not a React Native component, so it is looked up by
    // its type name.
    const input = screen.UNSAFE_getByType('input' as never);
    return { onClose, input };
  }
  const type = (input: { props: { onChange: (e: unknown) => void } }, value: string) =>
    act(() => input.props.onChange({ target: { value } }));

  it('renders a real date input from the earliest day, named in Spanish', () => {
    const { input } = open();
    expect(input.props).toMatchObject({
      type: 'date',
      value: '2026-05-20',
      min: '2026-05-20',
      'aria-label': 'Fecha de entrega',
    });
  });

  // The handler is read from `input.props` at each call, because it closes over the text of its
  // own render. One kept from before the typing would confirm the old value.
  const key = (input: { props: { onKeyDown: (e: unknown) => void } }, name: string) =>
    act(() => input.props.onKeyDown({ key: name, preventDefault: () => undefined }));

  it('never confirms while a day is typed digit by digit, then Enter takes what it shows', () => {
    const { onClose, input } = open();
    // Typing "2", "0" for the 20th: each digit leaves a complete day in the input.
    type(input, '2026-06-02');
    type(input, '2026-06-20');
    expect(onClose).not.toHaveBeenCalled();
    key(input, 'Enter');
    // The dialog is still mounted after the first Enter, so this second one reaches `confirm`
    // again and must not add a call.
    key(input, 'Enter');
    expect(onClose.mock.calls).toEqual([[new Date(2026, 5, 20, 23, 59)]]);
  });

  it('confirms with Aceptar, the day it opened at included', () => {
    const first = open();
    type(first.input, '2026-07-01');
    fireEvent.press(screen.getByText('Aceptar'));
    expect(first.onClose.mock.calls).toEqual([[new Date(2026, 6, 1, 23, 59)]]);

    // Nothing is typed this time: the input still shows 2026-05-20, which equals the minimum and
    // is therefore allowed, and the result keeps the 23:59 of `OPENED`.
    const second = open();
    fireEvent.press(screen.getAllByText('Aceptar').at(-1)!);
    expect(second.onClose.mock.calls).toEqual([[new Date(2026, 4, 20, 23, 59)]]);
  });

  // The first two dates fail in `pickedFrom`, one empty and one with a year before 1900.
  // 2026-05-19 is a real day and fails only against the minimum, hence the other message.
  it.each([
    ['date', '', 'Escribe una fecha completa.'],
    ['date', '0202-05-20', 'Escribe una fecha completa.'],
    ['date', '2026-05-19', 'Elige un día desde el 20/05/2026.'],
    ['time', '', 'Escribe una hora completa.'],
  ] as const)('keeps a %s dialog open on %p and says why', (mode, text, problem) => {
    const { onClose, input } = open(mode);
    type(input, text);
    key(input, 'Enter');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(problem);
    expect(screen.UNSAFE_getByType('input' as never).props['aria-invalid']).toBe(true);
    // A new value clears the message.
    type(input, mode === 'date' ? '2026-05-21' : '10:00');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // 08:05 is earlier than the 09:30 of `TODAY` and is still accepted, since the minimum applies to
  // days only.
  it('confirms a typed time only on Enter, on the day it opened at', () => {
    const { onClose, input } = open('time');
    expect(input.props).toMatchObject({ type: 'time', value: '23:59', min: undefined });
    type(input, '00:59');
    type(input, '08:59');
    type(input, '08:05');
    expect(onClose).not.toHaveBeenCalled();
    key(input, 'Enter');
    expect(onClose.mock.calls).toEqual([[new Date(2026, 4, 20, 8, 5)]]);
  });

  // 08:15 is a valid time, so the null shows that dismissing discards the text instead of
  // confirming it.
  it.each([
    ['Cancelar', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['Escape', (input: never) => key(input, 'Escape')],
  ])('dismisses with %s, whatever was typed', (_name, dismiss) => {
    const { onClose, input } = open('time');
    type(input, '08:15');
    dismiss(input as never);
    expect(onClose.mock.calls).toEqual([[null]]);
  });
});

describe('on a phone', () => {
  it.each([
    ['a set day', { type: 'set' }, new Date(2026, 6, 1, 23, 59), new Date(2026, 6, 1, 23, 59)],
    ['the day it opened at', { type: 'set' }, OPENED, OPENED],
    ['a dismissal', { type: 'dismissed' }, undefined, null],
  ])('Android closes once with %s', (_name, event, date, picked) => {
    // The dialog reads `Platform.OS` while rendering, so the value has to be replaced before
    // `render`.
    jest.replaceProperty(Platform, 'OS', 'android');
    const onClose = jest.fn();
    render(
      <NativeDialog
        mode="date"
        value={OPENED}
        minimumDate={TODAY}
        label="Fecha"
        onClose={onClose}
      />,
    );
    expect(mockPicker.props).toMatchObject({ mode: 'date', value: OPENED, minimumDate: TODAY });
    const onChange = mockPicker.props!.onChange as (e: unknown, d?: Date) => void;
    act(() => onChange(event, date));
    // A late dismissal after the first outcome must be swallowed; otherwise the list would hold a
    // second call with null.
    act(() => onChange({ type: 'dismissed' }));
    expect(onClose.mock.calls).toEqual([[picked]]);
  });

  it("iOS accepts the spinner's value, the opened one included", () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onClose = jest.fn();
    render(<NativeDialog mode="time" value={OPENED} label="Hora" onClose={onClose} />);
    // The spinner has sent no change, so the draft is still the opening value, and without a
    // minimum it is handed over untouched.
    fireEvent.press(screen.getByText('Aceptar'));
    expect(onClose.mock.calls).toEqual([[OPENED]]);
  });
});
