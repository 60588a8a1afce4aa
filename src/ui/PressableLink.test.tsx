/*
 * Checks `PressableLink` on both platforms and guards its place as the one source of the link
 * role. The first test scans the source tree as text, while the others render the component with
 * `Platform.OS` replaced and watch either `onPress` or the mocked `openUrl`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';
import { Platform, Text } from 'react-native';

import { openUrl } from '../platform/linking';
import { PressableLink } from './PressableLink';

// The mock returns a promise like an async opener, and lets the tests see the address without
// opening anything.
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

const SRC = join(__dirname, '..');
/**
 * Matches the role written as a literal attribute, such as `role="link"` or
 * `accessibilityRole={'link'}`.
 */
const LINK_ROLE = /\b(?:accessibilityRole|role)=\{?["']link["']/;

/**
 * Walks the folders recursively and returns the full path of each `.tsx` file, leaving out tests,
 * which may mention the role freely.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [path] : [];
  });
}

it('is the only control that takes the role "link"', () => {
  // Paths are compared relative to `SRC` and built with `join`, so the exclusion holds whatever
  // the system's separator. A failure lists the offending files.
  const others = sources(SRC)
    .filter((path) => relative(SRC, path) !== join('ui', 'PressableLink.tsx'))
    .filter((path) => LINK_ROLE.test(readFileSync(path, 'utf8')))
    .map((path) => relative(SRC, path));
  expect(others).toEqual([]);
});

describe('in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  // The handler calls `preventDefault`, so the fake event has to carry one; `extra` overrides the
  // defaults, as with `repeat: true`.
  const keyDown = (key: string, extra: object = {}) =>
    fireEvent(screen.getByTestId('link'), 'keyDown', {
      key,
      repeat: false,
      preventDefault: jest.fn(),
      ...extra,
    });

  it('opens an in-app link on Enter only, once per press, never while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <PressableLink testID="link" onPress={onPress}>
        <Text>‹ Volver</Text>
      </PressableLink>,
    );
    keyDown('Enter');
    keyDown('Enter', { repeat: true });
    keyDown(' ');
    keyDown('Tab');
    // Of the four keys only the first Enter counts: the second is a repeat, and space and Tab are
    // other keys. The press below brings the total to 2, where it stays once the link is disabled.
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link', { name: '‹ Volver' }));
    expect(onPress).toHaveBeenCalledTimes(2);

    rerender(
      <PressableLink testID="link" onPress={onPress} disabled>
        <Text>‹ Volver</Text>
      </PressableLink>,
    );
    keyDown('Enter');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('draws an address as a real link to a tab of its own, left to the browser', () => {
    render(
      <PressableLink testID="link" href="https://lumeva.test/v2/terminos-y-condiciones.html">
        <Text>términos y condiciones</Text>
      </PressableLink>,
    );
    expect(screen.getByTestId('link').props).toMatchObject({
      href: 'https://lumeva.test/v2/terminos-y-condiciones.html',
      hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    });
    // On the web a link with an address gets no `onPress`, so a press must not reach `openUrl` and
    // open the page a second time.
    fireEvent.press(screen.getByTestId('link'));
    expect(openUrl).not.toHaveBeenCalled();
  });
});

// Stands outside the browser block, whose `beforeEach` would set the platform to web.
it('hands an address to the system on a phone', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  render(
    <PressableLink testID="link" href="https://lumeva.test/v2/terminos-y-condiciones.html">
      <Text>términos y condiciones</Text>
    </PressableLink>,
  );
  fireEvent.press(screen.getByRole('link', { name: 'términos y condiciones' }));
  expect(openUrl).toHaveBeenCalledWith('https://lumeva.test/v2/terminos-y-condiciones.html');
});
