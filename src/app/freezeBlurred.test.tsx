/*
 * Runs a two-screen native stack with `FrozenWhenBlurred` around its screens and counts how often
 * the one behind renders. The screen behind reads a small external store, so a test can change its
 * data while the other screen covers it. A mocked session context supplies the user, and
 * rerendering the tree with another session plays a sign-in or sign-out. The counters and the
 * store's value are shared by the tests and reset before each.
 */
import { NavigationContainer, useFocusEffect, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { FrozenWhenBlurred } from './freezeBlurred';

// The session as useAuth gives it: a sign-in or a sign-out gives another user (null when nobody
// is signed in).
type Session = { user: { id: number } | null };
// Jest hoists this call above the imports, so the factory fetches React itself instead of using an
// imported binding.
jest.mock('../session/AuthProvider', () => {
  const { createContext, useContext } = jest.requireActual<typeof import('react')>('react');
  const context = createContext<Session>({ user: { id: 1 } });
  return { useAuth: () => useContext(context), MockSession: context.Provider };
});
/**
 * The provider exists only on the mock, so it is taken from there rather than imported from the
 * real module's types.
 */
const { MockSession } = jest.requireMock<{
  MockSession: ComponentType<{ value: Session; children: ReactNode }>;
}>('../session/AuthProvider');

// A value the screen behind subscribes to, as it does to the session's query store.
let value = 0;
const listeners = new Set<() => void>();
/**
 * A change calls the listeners synchronously, which is why the tests wrap `set` in `act`.
 */
const store = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set(next: number) {
    value = next;
    listeners.forEach((listener) => listener());
  },
};

const rendered = jest.fn();
const focused = jest.fn();
/**
 * Getters read the counts at the moment of access; a test keeps a number in a constant to compare
 * with later.
 */
const seen = {
  get renders() {
    return rendered.mock.calls.length;
  },
  get focuses() {
    return focused.mock.calls.length;
  },
};

function Behind() {
  const shown = useSyncExternalStore(store.subscribe, () => value);
  const navigation = useNavigation<{ navigate(name: string): void }>();
  // Called in the render body, so it counts renders and not just commits.
  rendered();
  // The stable callback makes the effect run on gaining focus, not after each render.
  useFocusEffect(
    useCallback(() => {
      focused();
    }, []),
  );
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Front')}>
      <Text>{`Valor ${shown}`}</Text>
    </Pressable>
  );
}

function Front() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Volver</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();
const frozen = ({ children }: { children: ReactNode }) => (
  <FrozenWhenBlurred>{children}</FrozenWhenBlurred>
);

beforeEach(() => {
  value = 0;
  rendered.mockClear();
  focused.mockClear();
});

/**
 * The tree keeps its shape for any session, so `rerender` updates the mounted screens instead of
 * replacing them.
 */
function stack(session: Session) {
  return (
    <MockSession value={session}>
      <NavigationContainer>
        <Stack.Navigator screenLayout={frozen}>
          <Stack.Screen name="Behind" component={Behind} />
          <Stack.Screen name="Front" component={Front} />
        </Stack.Navigator>
      </NavigationContainer>
    </MockSession>
  );
}

const renderStack = () => render(stack({ user: { id: 1 } }));

async function openFront() {
  // Relies on the store still being 0, as `beforeEach` leaves it.
  await screen.findByText('Valor 0');
  await act(async () => fireEvent.press(screen.getByText('Valor 0')));
  await screen.findByText('Volver');
}

it('keeps a screen behind from rendering until it is in front again, then catches up once', async () => {
  renderStack();
  await openFront();
  expect(seen.focuses).toBe(1);
  const rendersBehind = seen.renders;
  await act(async () => store.set(1));
  await act(async () => store.set(2));
  // The store changed twice, yet the suspended screen rendered for neither change.
  expect(seen.renders).toBe(rendersBehind);

  await act(async () => fireEvent.press(screen.getByText('Volver')));
  // Back in front: the latest value, and the focus effect ran again (the refresh on focus).
  expect(await screen.findByText('Valor 2')).toBeTruthy();
  expect(seen.focuses).toBe(2);
  // Coming back may cost up to two renders, but the value 1 is never waited for: the screen goes
  // from 0 to 2.
  expect(seen.renders).toBeLessThanOrEqual(rendersBehind + 2);
});

it.each([
  ['a sign-out', null],
  ['another sign-in', { id: 2 }],
])(
  'lets a screen behind render once after %s, so nothing of the last session stays',
  async (_, next) => {
    const view = renderStack();
    await openFront();
    await act(async () => store.set(5));
    // The screen behind is hidden, so the query must include hidden elements; it still shows 0
    // although the store holds 5.
    expect(screen.getByText('Valor 0', { includeHiddenElements: true })).toBeTruthy();

    // The new user differs from the one last drawn for, which lifts the freeze until an effect
    // records the new user.
    view.rerender(stack({ user: next }));
    expect(await screen.findByText('Valor 5', { includeHiddenElements: true })).toBeTruthy();
    // And frozen again: a change after that waits for the screen to come to the front.
    const renders = seen.renders;
    // Had the freeze not returned, this change would add a render.
    await act(async () => store.set(6));
    expect(seen.renders).toBe(renders);
  },
);
