/*
 * Covers the avatar from its text to its picture: how initials are built from a partial user, when
 * the picture is shown instead of them, and how the colour scheme changes the plate behind it. The
 * two forms carry different test ids, so a test tells which branch was drawn by finding one id and
 * missing the other. No image is loaded here; a failure is simulated by firing the picture's
 * `error` event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SessionUser } from '../server/auth';
import { luminance, type ColorSchemeName } from '../theme';
import { ThemeProvider } from '../theme/useTheme';
import { avatarInitials, UserAvatar } from './UserAvatar';

describe('avatarInitials', () => {
  // Each name is trimmed before its first letter is taken, and the pair is capitalised last: "
  // marta" and " ruiz" give "m" and "r", then "MR". A missing or empty name adds nothing, and "?"
  // appears only when both do.
  it.each<[string, SessionUser | null | undefined, string]>([
    ['small letters become capitals', { nombre: 'ana', apellido: 'pérez' }, 'AP'],
    ['accented and ñ letters', { nombre: 'Ñaki', apellido: 'Álvarez' }, 'ÑÁ'],
    ['only a given name', { nombre: 'Luis' }, 'L'],
    ['only a family name', { apellido: 'Gómez' }, 'G'],
    ['empty names', { nombre: '', apellido: '' }, '?'],
    ['neither name', { role: 'student' }, '?'],
    ['no user', null, '?'],
    ['names with leading blanks', { nombre: '  marta', apellido: ' ruiz' }, 'MR'],
  ])('%s', (_case, user, expected) => {
    expect(avatarInitials(user)).toBe(expected);
  });
});

describe('UserAvatar', () => {
  const withPicture: SessionUser = {
    nombre: 'ana',
    apellido: 'pérez',
    avatar_url: 'https://lumeva.test/files/a.jpg',
  };

  it('shows the initials on a blue disc whose type is 0.4 of the diameter', () => {
    // The empty address skips the picture branch. Size 50 then gives a radius of 50 / 2 = 25 and
    // type of 50 * 0.4 = 20.
    render(<UserAvatar user={{ nombre: 'ana', apellido: 'pérez', avatar_url: '' }} size={50} />);
    const disc = StyleSheet.flatten(screen.getByTestId('userAvatar.initials').props.style);
    expect(disc).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: '#1d3fd6',
    });
    const text = StyleSheet.flatten(screen.getByText('AP').props.style);
    expect(text).toMatchObject({ fontSize: 20, color: '#ffffff', fontWeight: '700' });
  });

  it('loads the picture with the tunnel header at the default size', () => {
    render(<UserAvatar user={withPicture} />);
    const picture = screen.getByTestId('userAvatar.picture');
    expect(picture.props.source).toEqual({
      uri: 'https://lumeva.test/files/a.jpg',
      headers: { 'Bypass-Tunnel-Reminder': 'true' },
    });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 36, height: 36 });
    expect(screen.queryByText('AP')).toBeNull();
  });

  it('falls back to the initials when the picture fails, and tries a new address afresh', () => {
    // The failure is kept in the component's state, so the steps below rerender this one view; a
    // fresh render would start without it.
    const view = render(<UserAvatar user={withPicture} />);
    fireEvent(screen.getByTestId('userAvatar.picture'), 'error');
    expect(screen.getByText('AP')).toBeTruthy();
    expect(screen.queryByTestId('userAvatar.picture')).toBeNull();

    // The same user drawn again keeps the failure in mind.
    view.rerender(<UserAvatar user={{ ...withPicture }} />);
    expect(screen.queryByTestId('userAvatar.picture')).toBeNull();

    // The changed address clears the failure during this very render, so the picture is back with
    // no further event.
    view.rerender(
      <UserAvatar user={{ ...withPicture, avatar_url: 'https://lumeva.test/b.jpg' }} />,
    );
    expect(screen.getByTestId('userAvatar.picture').props.source.uri).toBe(
      'https://lumeva.test/b.jpg',
    );
  });

  // The address counts only as a string that is not empty once trimmed, so "  " ends up like a
  // missing one.
  it.each([
    ['no user', undefined],
    ['a missing address', { nombre: 'ana' }],
    ['a null address', { nombre: 'ana', avatar_url: null }],
    ['a blank address', { nombre: 'ana', avatar_url: '  ' }],
  ])('shows initials for %s', (_case, user) => {
    render(<UserAvatar user={user} />);
    expect(screen.getByTestId('userAvatar.initials')).toBeTruthy();
    expect(screen.queryByTestId('userAvatar.picture')).toBeNull();
  });

  // A picture on black or with a transparent background would vanish into the dark card: it
  // sits on a light plate with a rim there. The light scheme's card already shows its edge.
  it.each<[ColorSchemeName, boolean]>([
    ['dark', true],
    ['light', false],
  ])('in the %s scheme, the picture sits on a light plate, with a rim of it: %p', (scheme, rim) => {
    render(
      <ThemeProvider scheme={scheme}>
        <UserAvatar user={withPicture} />
      </ThemeProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('userAvatar.picture').props.style);
    // A luminance bound rather than an exact colour: the plate may change shade as long as it
    // stays light.
    expect(luminance(style.backgroundColor)).toBeGreaterThan(0.5);
    // A plate without a rim may leave `borderWidth` out, which counts as 0.
    expect(style.borderWidth ?? 0).toBe(rim ? 1 : 0);
    if (rim) expect(style.borderColor).toBe(style.backgroundColor);
  });
});
