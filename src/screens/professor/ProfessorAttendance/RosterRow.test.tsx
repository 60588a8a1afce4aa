/*
 * Checks the colours of a roster row in the light and dark schemes. Each test renders the row
 * inside a `ThemeProvider` with a fixed scheme and compares the card and switch props with the
 * theme objects themselves, so a changed palette value does not break them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import type { RosterStudent } from '../../../server/courses';
import { darkTheme, lightTheme, type ColorSchemeName } from '../../../theme';
import { ThemeProvider } from '../../../theme/useTheme';
import RosterRow from './RosterRow';

/**
 * Only `h_marcar` varies. The id 7 is repeated in the test ids looked up below, so the two must
 * change together.
 */
const student = (h_marcar: string): RosterStudent => ({
  id: 7,
  apellido: 'Acosta Batista',
  nombre: 'Víctor',
  cedula: '8-812-2279',
  presente_hoy: 0,
  h_marcar,
  firma_origen: 'web',
});

function row(scheme: ColorSchemeName, h_marcar: string) {
  return (
    <ThemeProvider scheme={scheme}>
      <RosterRow
        student={student(h_marcar)}
        busy={false}
        onToggle={jest.fn()}
        onFirma={jest.fn()}
      />
    </ThemeProvider>
  );
}

/**
 * Reads the props given to the `Switch` component, since the track and thumb colours are props
 * rather than text or style.
 */
const switchProps = () => screen.UNSAFE_getByType(Switch).props;
const cardColour = () =>
  StyleSheet.flatten(screen.getByTestId('attendance.row.7').props.style).backgroundColor;

describe('a roster row in either scheme', () => {
  it('redraws in place when the scheme changes, the switch still in hand', () => {
    const view = render(row('light', 'I'));
    const toggle = screen.getByTestId('attendance.row.7.switch');
    expect(cardColour()).toBe(lightTheme.palette.white);
    expect(switchProps().trackColor).toEqual({
      false: lightTheme.palette.steel[300],
      true: lightTheme.brand.blue,
    });

    view.rerender(row('dark', 'I'));
    // `toBe` compares identity: a remounted row would give another instance and fail, even if it
    // looked the same.
    expect(screen.getByTestId('attendance.row.7.switch')).toBe(toggle);
    expect(cardColour()).toBe(darkTheme.palette.white);
    expect(switchProps().trackColor).toEqual({
      false: darkTheme.palette.steel[300],
      true: darkTheme.brand.blue,
    });
  });

  // Covers both states in both schemes; only dark and off departs from `palette.white`.
  it.each([
    ['light', 'I', lightTheme.palette.white],
    ['light', 'A', lightTheme.palette.white],
    // Off, a thumb of the card's colour would vanish into the dark card.
    ['dark', 'I', darkTheme.palette.gray[700]],
    ['dark', 'A', darkTheme.palette.white],
  ] as const)('%s, h_marcar %s: the thumb is %s', (scheme, h_marcar, thumb) => {
    render(row(scheme, h_marcar));
    expect(switchProps().thumbColor).toBe(thumb);
  });
});
