/*
 * Checks the width limit of course chips, first as plain arithmetic on the column width and then
 * in a rendered row, where a mocked window of 390 px must give each chip's slot the same 242 px
 * limit.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { Course } from '../../server/courses';
import CourseChips, { chipMaxWidth } from './CourseChips';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const course = (id: number, nombre: string): Course => ({
  id,
  nombre,
  anio: 2026,
  semestre: '1',
  c_horario: String(id),
  c_asignatura: String(id),
});

const SIX = [
  'Programación Orientada a Objetos y Patrones de Diseño',
  'Física I',
  'Cálculo Diferencial',
  'Bases de Datos',
  'Redes',
  'Ética Profesional',
].map((nombre, i) => course(i + 1, nombre));

// 390 × 0.62 = 241.8 rounds to 242 and 320 × 0.62 = 198.4 to 198; 720 × 0.62 = 446.4 is over the
// cap, so 300 holds.
it.each([
  [390, 242],
  [320, 198],
  [720, 300],
])('lets a chip grow to %i px of column at most %i px wide', (column, max) => {
  expect(chipMaxWidth(column)).toBe(max);
});

it('keeps every chip of a phone row narrower than the row, so the next one shows', () => {
  jest
    .mocked(useWindowDimensions)
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  render(
    <CourseChips
      courses={SIX}
      selected={SIX[0]}
      onSelect={() => undefined}
      label={(c) => String(c.nombre)}
      testIDPrefix="grades"
    />,
  );
  for (const c of SIX) {
    const chip = screen.getByTestId(`grades.course.${c.id}`);
    // The chip's slot is the limit; the long first name is cut there, whole for readers.
    let slot = chip.parent;
    // The limit sits on a wrapper, not on the chip, so this climbs to the nearest ancestor with a
    // maxWidth; if there is none, slot ends as null and the next check fails.
    while (slot && StyleSheet.flatten(slot.props.style)?.maxWidth === undefined) slot = slot.parent;
    expect(StyleSheet.flatten(slot?.props.style)?.maxWidth).toBe(242);
    expect(chip).toHaveTextContent(String(c.nombre));
  }
});
