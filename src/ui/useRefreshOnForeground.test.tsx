/*
 * Exercises the loader hook inside a real native stack navigator, so mount, focus and blur come
 * from actual navigation, while app state changes are simulated. A spy on AppState collects the
 * registered listeners in a shared array, and the tests call them by hand to play a move to the
 * background or foreground. The data screen's loader pushes its version into a second shared
 * array, so the tests read both how often it ran and which drawing it came from. Both arrays are
 * emptied before each test.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, type AppStateStatus, Pressable, Text, View } from 'react-native';

import { useRefreshOnForeground } from './useRefreshOnForeground';

type Listener = (state: AppStateStatus) => void;
let listeners: Listener[] = [];
const removed = jest.fn();

beforeEach(() => {
  listeners = [];
  removed.mockClear();
  // Stands in for the real subscription: `remove` counts the call and drops that listener from the
  // list, so a listener that was unsubscribed no longer hears `appBecomes`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as Listener);
    return {
      remove: () => {
        removed();
        listeners = listeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Runs inside `act` so that any state updates a listener causes are applied before the next
 * assertion.
 */
function appBecomes(state: AppStateStatus) {
  act(() => listeners.forEach((listener) => listener(state)));
}

const loads: string[] = [];

function DataScreen() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const [version, setVersion] = useState(1);
  // A new loader every drawing, as screens write them; the hook must call the newest one.
  useRefreshOnForeground(() => {
    loads.push(`v${version}`);
  });
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other')}>
        <Text>Abrir otra</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setVersion((v) => v + 1)}>
        <Text>Cambiar</Text>
      </Pressable>
    </View>
  );
}

function OtherScreen() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Volver</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();

function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Data" component={DataScreen} />
        <Stack.Screen name="Other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  // Emptied in place, because `DataScreen` pushes into this same constant array.
  loads.length = 0;
});

describe('useRefreshOnForeground', () => {
  it('loads on first show and on the first focus, without de-duplication', async () => {
    renderStack();
    await screen.findByText('Abrir otra');
    // One entry comes from the hook's mount effect and one from its focus effect.
    expect(loads).toEqual(['v1', 'v1']);
  });

  it('reloads when the screen regains focus after a screen on top of it closes', async () => {
    renderStack();
    await screen.findByText('Abrir otra');
    fireEvent.press(screen.getByText('Abrir otra'));
    await screen.findByText('Volver');
    expect(loads).toHaveLength(2);
    fireEvent.press(screen.getByText('Volver'));
    await act(async () => undefined);
    // The data screen stays mounted under the other one, so coming back adds only the focus load:
    // 2 becomes 3, not 4.
    expect(loads).toHaveLength(3);
  });

  it('reloads on return to the foreground only while focused', async () => {
    renderStack();
    await screen.findByText('Abrir otra');
    loads.length = 0;

    appBecomes('inactive');
    appBecomes('background');
    expect(loads).toEqual([]);
    appBecomes('active');
    expect(loads).toEqual(['v1']);

    fireEvent.press(screen.getByText('Abrir otra'));
    await screen.findByText('Volver');
    appBecomes('background');
    appBecomes('active');
    // Blur has cleared the hook's focused flag, so this 'active' adds nothing to the single
    // earlier entry.
    expect(loads).toEqual(['v1']);

    // Shown again, it catches up once through its focus.
    fireEvent.press(screen.getByText('Volver'));
    await act(async () => undefined);
    expect(loads).toEqual(['v1', 'v1']);
  });

  it('always calls the loader of the latest drawing', async () => {
    renderStack();
    await screen.findByText('Cambiar');
    fireEvent.press(screen.getByText('Cambiar'));
    // Cleared after the press, so the one entry left must come from the foreground event: the
    // version went from 1 to 2, hence 'v2'.
    loads.length = 0;
    appBecomes('active');
    expect(loads).toEqual(['v2']);
  });

  it('stops listening when the screen is removed', async () => {
    const view = renderStack();
    await screen.findByText('Abrir otra');
    view.unmount();
    expect(removed).toHaveBeenCalled();
    expect(listeners).toHaveLength(0);
  });

  it('keeps a failed load from escaping as an unhandled rejection', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('Error de red')));
    function Failing() {
      useRefreshOnForeground(failing);
      return <Text>Listo</Text>;
    }
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Failing" component={Failing} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Listo');
    // Gives the rejected loads a turn to settle and be reported before the process listener is
    // taken off.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    // Mount and focus each ran the loader, so two rejections had to be absorbed.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
