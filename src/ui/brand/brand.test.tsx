/*
 * Checks the rendered status bar band and header title, and calls the back label function
 * directly. The band cases depend on insets supplied through a SafeAreaProvider.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backLabel, ScreenHeaderTitle } from './ScreenHeaderTitle';
import { StatusBarGradient } from './StatusBarGradient';

const frame = { x: 0, y: 0, width: 360, height: 720 };

describe('StatusBarGradient', () => {
  it.each([
    [24, 24],
    [0, 0],
  ])('with a top inset of %i is a band of height %i', (top, height) => {
    // Initial metrics give the provider its insets at once, so the band renders without waiting
    // for a native measurement.
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets: { top, left: 0, right: 0, bottom: 0 } }}>
        <StatusBarGradient />
      </SafeAreaProvider>,
    );
    const band = screen.getByTestId('brand.statusBarGradient');
    // Flattening merges the static band style and the computed height into one object, so a single
    // match covers both.
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height,
      pointerEvents: 'none',
    });
  });
});

describe('ScreenHeaderTitle', () => {
  it('keeps a long title on one line, cut at its end', () => {
    render(<ScreenHeaderTitle title="Revisión de asignaciones de todos los cursos del semestre" />);
    const title = screen.getByRole('header');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(screen.getByLabelText('Lumeva')).toBeTruthy();
  });
});

describe('backLabel', () => {
  // A title of two spaces trims to an empty string, which is falsy, so it takes the same path as
  // undefined.
  it.each([
    ['Inicio', 'Volver a Inicio'],
    ['Fundación', 'Volver a Fundación'],
    ['  ', 'Volver'],
    [undefined, 'Volver'],
  ])('names the back control to %p "%s"', (previous, label) => {
    expect(backLabel(previous)).toBe(label);
  });
});
