/*
 * Checks that a bottom tab bar drops all its labels once one is too wide and brings them back when
 * it fits again. A real navigator with two tabs takes its label options from the hook, and the
 * tests stand in for the layout pass by firing layout events with chosen widths. Each reported
 * width goes into the hook's state, the bar renders again, and the labels still drawn are counted.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tabIcon, useFittingTabLabels } from './TabIcon';

const Tab = createBottomTabNavigator();
const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

function Screen() {
  return <Text>contenido</Text>;
}

function Bar({ room }: { room: number }) {
  const labels = useFittingTabLabels(room);
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={({ route }) => ({ headerShown: false, ...labels(route.name) })}>
        <Tab.Screen name="Inicio" component={Screen} options={{ tabBarIcon: tabIcon('🏠') }} />
        <Tab.Screen
          name="Emprendimiento"
          component={Screen}
          options={{ tabBarIcon: tabIcon('🚀') }}
        />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

function renderBar(room: number) {
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <Bar room={room} />
    </SafeAreaProvider>,
  );
}

/** The label drawn in the bar, apart from its hidden copy that is measured. */
function shownLabels(name: string) {
  return screen.queryAllByText(name).filter((el) => el.props.numberOfLines === 1);
}

/** The label's measured copy reports its natural width, as a layout pass would. */
function measureLabel(name: string, width: number) {
  // Only the measured copy has an onLayout; the query must include hidden elements, or it could
  // miss that copy.
  const copy = screen
    .getAllByText(name, { includeHiddenElements: true })
    .find((el) => el.props.onLayout);
  if (!copy) throw new Error(`no measured copy of ${name}`);
  act(() => {
    fireEvent(copy, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 14 } } });
  });
}

describe('useFittingTabLabels', () => {
  it('shows every label while each fits its tab', () => {
    renderBar(70);
    measureLabel('Inicio', 30);
    // The edge case: the hook accepts widths up to room + 0.5, so 70 in a room of 70 still fits.
    measureLabel('Emprendimiento', 70);
    expect(shownLabels('Inicio')).toHaveLength(1);
    expect(shownLabels('Emprendimiento')).toHaveLength(1);
  });

  it('shows icons alone once one label is wider than its tab, and the labels again when it fits', () => {
    renderBar(70);
    measureLabel('Inicio', 30);
    // 140 exceeds 70.5, so this one label hides both, although the 30 of the other would fit.
    measureLabel('Emprendimiento', 140);
    expect(shownLabels('Inicio')).toHaveLength(0);
    expect(shownLabels('Emprendimiento')).toHaveLength(0);
    // The label stays the tab's name for a screen reader.
    expect(screen.getByRole('button', { name: 'Emprendimiento' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Inicio' })).toBeTruthy();

    // The phone's text size set back: the measured width falls, the labels return.
    measureLabel('Emprendimiento', 68);
    // 68 replaces the 140 kept under the same name, so both known widths are within 70.5 again.
    expect(shownLabels('Inicio')).toHaveLength(1);
    expect(shownLabels('Emprendimiento')).toHaveLength(1);
  });
});
