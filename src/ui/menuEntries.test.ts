/*
 * Checks what a menu card does when pressed and how it is announced, then the footer and header
 * texts. The card cases lay a partial target over `base`, so the fields in each row decide the
 * outcome.
 */
import {
  cardAccessibilityLabel,
  displayName,
  menuAction,
  versionFooter,
  type MenuCardEntry,
} from './menuEntries';

/**
 * Carries no route, parent route or address; adding one here would break the rows that expect a
 * card without a target.
 */
const base = { key: 'k', title: 'Horario Clases', icon: '🕒' };

describe('menuAction', () => {
  // The first rows set competing targets to fix the order: route, then parent route, then address.
  // An empty route counts as missing, so '/x' is taken.
  it.each<[string, Partial<MenuCardEntry>, unknown]>([
    [
      'a route first',
      { route: 'Cursos', parentRoute: 'Fundación', externalPath: '/x' },
      { kind: 'route', route: 'Cursos' },
    ],
    [
      'a parent route before an address',
      { parentRoute: 'Fundación', externalPath: '/x' },
      { kind: 'parent', tab: 'Fundación' },
    ],
    [
      'an address',
      { externalPath: '/codes_qr/qrcode' },
      { kind: 'external', path: '/codes_qr/qrcode' },
    ],
    [
      'an empty route as no route',
      { route: '', externalPath: '/x' },
      { kind: 'external', path: '/x' },
    ],
    [
      'the alert without a target',
      {},
      {
        kind: 'placeholder',
        title: 'Próximamente',
        message:
          '"Horario Clases" todavía no está disponible en el app. Por ahora puedes usar esta sección desde la versión web de Lumeva.',
      },
    ],
  ])('takes %s', (_name, target, action) => {
    expect(menuAction({ ...base, ...target })).toEqual(action);
  });
});

it.each<[Partial<MenuCardEntry>, string]>([
  [{ route: 'Cursos' }, 'Horario Clases'],
  [{ externalPath: '/x' }, 'Horario Clases'],
  [{}, 'Horario Clases, próximamente'],
])('a card with %p is announced as "%s"', (target, label) => {
  expect(cardAccessibilityLabel({ ...base, ...target })).toBe(label);
});

// An empty version falls back just as null does, so a check for null or undefined alone would not
// be enough.
it.each([
  ['2.4.0', 'Lumeva v2.4.0'],
  ['', 'Lumeva v1.0.0'],
  [undefined, 'Lumeva v1.0.0'],
  [null, 'Lumeva v1.0.0'],
])('version name %p gives the footer "%s"', (version, footer) => {
  expect(versionFooter(version)).toBe(footer);
});

// The space between the names stays when one is missing, so trimming the result would fail these
// rows.
it.each([
  [{ nombre: 'Ana', apellido: 'Pérez' }, 'Ana Pérez'],
  [{ nombre: 'Ana' }, 'Ana '],
  [{ apellido: 'Pérez' }, ' Pérez'],
  [null, ' '],
])('the header name of %p is %p', (user, name) => {
  expect(displayName(user)).toBe(name);
});
