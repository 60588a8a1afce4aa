/*
 * Checks how `FormField` adapts to measured text: a one-line placeholder moves to a hint when too
 * wide, and a multi-line field grows in height. The test renderer computes no layout, so each test
 * feeds sizes by hand to the field and to its hidden measuring copy, then reads the resulting
 * props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormField } from '.';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const EXAMPLE = 'tunombre@estudiantes.lumeva.test';

/** Lays out an element at the given size, as the platform reports it. */
function layOut(element: ReactTestInstance, width: number, height = 20) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** The measuring copy of a text: the one drawn inside a hidden box. */
function measuringCopy(text: string): ReactTestInstance {
  // The hint under a field can hold the same text, so the copy is recognised by its `onLayout`
  // handler.
  const copies = screen.getAllByText(text, { includeHiddenElements: true });
  const copy = copies.find((c) => c.props.onLayout !== undefined);
  if (!copy) throw new Error(`no measuring copy of ${text}`);
  return copy;
}

const minHeightOf = (field: ReactTestInstance) =>
  StyleSheet.flatten(field.props.style).minHeight as number | undefined;

describe('FormField at large text', () => {
  it.each([
    ['fits', 180, true],
    ['is wider than the field', 400, false],
  ])(
    'keeps an example as its placeholder while it %s, else gives it under the field',
    (_c, width, fits) => {
      render(<FormField label="Correo" placeholder={EXAMPLE} value="" testID="email" />);
      // Until both widths are known the field reports a fit, so both are given before checking.
      // The room is 300 less the field's padding and border: 400 can never fit.
      layOut(screen.getByLabelText('Correo'), 300);
      layOut(measuringCopy(EXAMPLE), width);
      expect(screen.getByLabelText('Correo').props.placeholder).toBe(fits ? EXAMPLE : undefined);
      if (fits) expect(screen.queryByTestId('email.hint')).toBeNull();
      else expect(screen.getByTestId('email.hint')).toHaveTextContent(EXAMPLE);
    },
  );

  it('grows a multi-line field to its whole placeholder, and keeps its usual height for a short one', () => {
    const placeholder = 'Instrucciones y requisitos: qué debe entregar, formato, criterios...';
    render(<FormField label="Descripción" placeholder={placeholder} value="" multiline />);
    const field = () => screen.getByLabelText('Descripción');
    const usual = minHeightOf(field());
    expect(usual).toBeGreaterThan(0);

    // The field goes first: its measuring copy is rendered only once the field's width is known.
    layOut(field(), 300, usual);
    layOut(measuringCopy(placeholder), 276, 20);
    expect(minHeightOf(field())).toBe(usual);

    // The height becomes the text's 240 plus padding, border and 2 pixels of slack, so at least
    // 242.
    layOut(measuringCopy(placeholder), 276, 240);
    expect(minHeightOf(field())).toBeGreaterThan(240);
  });

  it('grows a multi-line field with what is typed', () => {
    render(
      <FormField label="Motivo" placeholder="Cuéntanos" value={'Una\ndos\ntres\n'} multiline />,
    );
    layOut(screen.getByLabelText('Motivo'), 300);
    // A final line break starts a line: the measured copy ends with something to hold it.
    layOut(measuringCopy('Una\ndos\ntres\n\u200b'), 276, 200);
    expect(minHeightOf(screen.getByLabelText('Motivo'))).toBeGreaterThan(200);
  });
});
