/*
 * Checks what the spinners tell a screen reader and which colour they take, by rendering them and
 * reading the props on the elements found. `LoadingScreen` hands its name and accent down to a
 * `Spinner`, so the same queries serve both. The last case covers the decorative form, which drops
 * the name altogether.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { domainColors } from '../theme';
import { LoadingScreen, Spinner } from './Spinner';

describe('the spinners', () => {
  it.each<[string, string, ReactElement]>([
    ['a part spinner', 'Cargando', <Spinner key="s" />],
    ['a named part spinner', 'Cargando avances', <Spinner key="s" label="Cargando avances" />],
    ['a first-load screen', 'Cargando', <LoadingScreen key="l" />],
    [
      'a named first-load screen',
      'Cargando expediente',
      <LoadingScreen key="l" label="Cargando expediente" />,
    ],
  ])('%s is heard as %j', (_, name, element) => {
    render(element);
    const spinner = screen.getByLabelText(name);
    expect(spinner.props.accessibilityLabel).toBe(name);
    // One name only: a given name replaces "Cargando", it is not read beside it.
    if (name !== 'Cargando') expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  // An `undefined` accent falls through `??` to teaching's colour; a given one is used as it is.
  it.each([
    ['teaching', undefined, domainColors.Docencia],
    ['the foundation', domainColors.Fundación, domainColors.Fundación],
  ])('a first-load screen of %s is drawn in its accent', (_, accent, colour) => {
    render(<LoadingScreen accent={accent} testID="fundacion.loading" />);
    // The id sits on the page's view, the name and colour on the spinner inside it, hence two
    // queries.
    expect(screen.getByTestId('fundacion.loading')).toBeTruthy();
    expect(screen.getByLabelText('Cargando').props.color).toBe(colour);
  });

  it('beside a bar that says what runs, is skipped by screen readers', () => {
    render(<Spinner decorative testID="upload.spinner" />);
    // Hidden from the accessibility tree: found only when hidden elements are asked for too.
    expect(screen.queryByTestId('upload.spinner')).toBeNull();
    const spinner = screen.getByTestId('upload.spinner', { includeHiddenElements: true });
    expect(spinner.props.accessibilityLabel).toBeUndefined();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });
});
