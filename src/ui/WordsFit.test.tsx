/*
 * Drives the two layout hooks through small host components and reads their answer from a text.
 * The test renderer computes no layout, so each width is supplied by firing `layout` events, first
 * on the row and then on the hidden copy of each word. Until those arrive the hooks answer with
 * their unmeasured defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useFitsSideBySide, useWordsKeepRoom } from './WordsFit';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * The hooks read only `width`; the other numbers just complete the event.
 */
function layOut(element: ReactTestInstance, width: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
}

/**
 * The measuring copies are hidden from accessibility, so the query must ask for hidden elements;
 * `onLayout` marks the copy that reports its width.
 */
const measured = (word: string) =>
  screen
    .getAllByText(word, { includeHiddenElements: true })
    .find((t) => t.props.onLayout !== undefined)!;

function Cards() {
  const fit = useFitsSideBySide(
    ['Estudiantes activos'],
    { fontSize: 11 },
    {
      count: 2,
      gap: 12,
      inset: 28,
    },
  );
  return (
    <View testID="row" onLayout={fit.onLayout}>
      {fit.measure}
      <Text testID="state">{fit.sideBySide ? 'lado a lado' : 'uno bajo otro'}</Text>
    </View>
  );
}

function Beside() {
  const room = useWordsKeepRoom(['Procedimientos almacenados'], { fontSize: 14 }, 20);
  return (
    <View testID="row" onLayout={room.onLayout}>
      {room.measure}
      <Text testID="min">{String(room.minWidth)}</Text>
    </View>
  );
}

describe('useFitsSideBySide', () => {
  // Half of 358 less the gap and the padding: 145 for each word.
  it.each([
    [120, 'lado a lado'],
    [145, 'lado a lado'],
    [150, 'uno bajo otro'],
  ])('with the widest word %d px wide lays the cards %s', (width, state) => {
    render(<Cards />);
    // A row width of 0 means not measured yet, which counts as fitting.
    expect(screen.getByTestId('state')).toHaveTextContent('lado a lado');
    layOut(screen.getByTestId('row'), 358);
    // The room is (358 - 12) / 2 - 28 = 145, plus half a pixel of slack: 145 fits, 150 does not.
    layOut(measured('Estudiantes'), width);
    layOut(measured('activos'), 60);
    expect(screen.getByTestId('state')).toHaveTextContent(state);
  });
});

describe('useWordsKeepRoom', () => {
  it.each([
    [200, '200'],
    // A word longer than the row's content gets the row's content, and breaks there.
    [500, '280'],
  ])('keeps a word %d px wide whole, within the row', (width, minWidth) => {
    render(<Beside />);
    layOut(screen.getByTestId('row'), 300);
    // The row leaves 300 - 20 = 280, so 200 is kept and 500 is cut to 280.
    layOut(measured('Procedimientos'), width);
    layOut(measured('almacenados'), 100);
    expect(screen.getByTestId('min')).toHaveTextContent(minWidth);
  });
});
