/*
 * Switches the colour scheme under mounted components and checks that they redraw in the new
 * colours without being mounted again. The device's scheme is replaced by a small store:
 * `setDeviceScheme` changes it and notifies the components subscribed through the mocked
 * `useColorScheme`, and the theme hooks then give them the other theme. The scheme and the online
 * state both outlive a single test, so they are put back after each one. Other tests count how
 * often `makeStyles` builds a sheet and force a scheme through the provider.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { darkTheme, lightTheme } from '../theme';
import { makeStyles, ThemeProvider, useTheme } from '../theme/useTheme';
import { ScreenHeaderTitle } from './brand/ScreenHeaderTitle';
import { ScreenFrame } from './ScreenFrame';

// The device's scheme, which a test changes while the screen stays open.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // React is required in here because Jest hoists `jest.mock` above the imports, so the factory
  // cannot use the ones at the top.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let scheme: 'light' | 'dark' | null = 'light';
  const listeners = new Set<() => void>();
  const subscribe = (changed: () => void) => {
    listeners.add(changed);
    return () => listeners.delete(changed);
  };
  return {
    __esModule: true,
    default: function useColorScheme() {
      // The getter returns a plain string or null, so React redraws a subscriber only when the
      // scheme really differs from the one it last drew.
      return useSyncExternalStore(subscribe, () => scheme);
    },
    setDeviceScheme(next: 'light' | 'dark' | null) {
      scheme = next;
      // The new value is stored before this call, since each listener makes React read the scheme
      // again at once.
      listeners.forEach((changed) => changed());
    },
  };
});
/**
 * This is the same module instance the theme code imports, so the setter and the hook share one
 * `scheme` variable.
 */
const { setDeviceScheme } = jest.requireMock<{
  setDeviceScheme(next: 'light' | 'dark' | null): void;
}>('react-native/Libraries/Utilities/useColorScheme');

const mounted = jest.fn();

const useStyles = makeStyles(({ colors }) => ({
  card: { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 },
  input: { color: colors.text },
}));

/** A form as a converted screen draws one: a sheet from makeStyles, a colour read at render. */
function NoteForm() {
  const styles = useStyles();
  const { colors } = useTheme();
  const [note, setNote] = useState('');
  // The empty list makes this run once per mount: a redraw adds nothing to the count, a form built
  // anew would.
  useEffect(() => mounted(), []);
  return (
    <View style={styles.card} testID="card">
      <TextInput
        accessibilityLabel="Nota"
        value={note}
        onChangeText={setNote}
        style={styles.input}
        placeholderTextColor={colors.textMuted}
      />
      <Text style={{ color: colors.primary }}>Guardar</Text>
    </View>
  );
}

/**
 * The provider is outermost, so the frame, the title and the form take their colours from the same
 * scheme.
 */
function App() {
  return (
    <ThemeProvider>
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
        <ScreenFrame>
          <ScreenHeaderTitle title="Calificaciones" />
          <NoteForm />
        </ScreenFrame>
      </SafeAreaInsetsContext.Provider>
    </ThemeProvider>
  );
}

/**
 * Flattening first lets the test read a colour whether the style is one object or an array of
 * them.
 */
const colourOf = (testID: string, key: 'backgroundColor' | 'color') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)[key];

afterEach(() => {
  // `act` lets the redraws that the change sets off finish before the next step.
  act(() => setDeviceScheme('light'));
  act(() => onlineManager.setOnline(true));
});

it('redraws the open screen in the new scheme, keeping what was typed', () => {
  render(<App />);
  fireEvent.changeText(screen.getByLabelText('Nota'), '87 sobre 100');
  // A function, not a value, so that each call reads the frame as it is drawn then; a constant
  // would hold the light colour after the switch.
  const window = () => colourOf('frame.window', 'backgroundColor');
  expect(colourOf('card', 'backgroundColor')).toBe(lightTheme.colors.surface);
  expect(window()).toBe(lightTheme.colors.frame);

  act(() => setDeviceScheme('dark'));
  expect(colourOf('card', 'backgroundColor')).toBe(darkTheme.colors.surface);
  expect(StyleSheet.flatten(screen.getByLabelText('Nota').props.style).color).toBe(
    darkTheme.colors.text,
  );
  expect(screen.getByLabelText('Nota').props.placeholderTextColor).toBe(darkTheme.colors.textMuted);
  expect(StyleSheet.flatten(screen.getByText('Guardar').props.style).color).toBe(
    darkTheme.colors.primary,
  );
  expect(StyleSheet.flatten(screen.getByRole('header').props.style).color).toBe(
    darkTheme.colors.text,
  );
  expect(window()).toBe(darkTheme.colors.frame);
  // The same form, not a new one: what was typed is still there.
  expect(screen.getByLabelText('Nota').props.value).toBe('87 sobre 100');
  expect(mounted).toHaveBeenCalledTimes(1);

  // A device that reports no scheme gets the light theme.
  act(() => setDeviceScheme(null));
  expect(colourOf('card', 'backgroundColor')).toBe(lightTheme.colors.surface);
  expect(screen.getByLabelText('Nota').props.value).toBe('87 sobre 100');
});

it('builds a sheet when first drawn, once per scheme, shared by every component', () => {
  const built = jest.fn();
  const useBadgeStyles = makeStyles(({ tones }) => {
    built();
    return { badge: { backgroundColor: tones.success.background } };
  });
  function Badge({ n }: { n: number }) {
    const styles = useBadgeStyles();
    return <View style={styles.badge} testID={`badge.${n}`} />;
  }
  // Calling `makeStyles` alone must not run the callback; the first draw does.
  expect(built).not.toHaveBeenCalled();
  render(
    <ThemeProvider>
      <Badge n={1} />
      <Badge n={2} />
    </ThemeProvider>,
  );
  expect(built).toHaveBeenCalledTimes(1);
  act(() => setDeviceScheme('dark'));
  act(() => setDeviceScheme('light'));
  act(() => setDeviceScheme('dark'));
  // One build for light and one for dark. The return to light and the second change to dark reuse
  // those two sheets, and the second badge adds none.
  expect(built).toHaveBeenCalledTimes(2);
  expect(colourOf('badge.2', 'backgroundColor')).toBe(darkTheme.tones.success.background);
});

it('draws the offline line in the scheme too', () => {
  render(<App />);
  // The connection drops while the scheme is still light, so the line is already on screen when
  // the change comes and has to be redrawn, not just drawn dark from the start.
  act(() => onlineManager.setOnline(false));
  act(() => setDeviceScheme('dark'));
  expect(StyleSheet.flatten(screen.getByTestId('frame.offline').props.style)).toMatchObject({
    backgroundColor: darkTheme.palette.gray[800],
    color: darkTheme.palette.white,
  });
});

it('takes a forced scheme over the device one', () => {
  render(
    <ThemeProvider scheme="dark">
      <NoteForm />
    </ThemeProvider>,
  );
  // The device is still on light here, so the dark surface can only come from the `scheme` prop.
  expect(colourOf('card', 'backgroundColor')).toBe(darkTheme.colors.surface);
});
