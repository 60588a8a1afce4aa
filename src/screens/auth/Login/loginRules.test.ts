/*
 * Checks the two pure rules of the sign-in with tables: which forms may be sent, and which address
 * is read out of a refusal's text. Each completeness row changes only the fields it names, so its
 * result hangs on them alone.
 */
import { extractUpdateUrl, isComplete, type LoginForm } from './loginRules';

/**
 * A complete professor's form; the overrides are spread last, so they win over these defaults.
 */
const form = (over: Partial<LoginForm>): LoginForm => ({
  tipo: 'profesor',
  semester: null,
  usuario: 'ana',
  password: 'pw',
  ...over,
});

describe('isComplete', () => {
  it.each<[string, Partial<LoginForm>, boolean]>([
    ['a professor with user and password', {}, true],
    ['no user type chosen', { tipo: null }, false],
    ['a user text of only blanks', { usuario: '   ' }, false],
    ['an empty password', { password: '' }, false],
    ['a password of only blanks (sent as typed)', { password: '  ' }, true],
    ['a student without a semester', { tipo: 'estudiante' }, false],
    ['a student with a semester', { tipo: 'estudiante', semester: '2' }, true],
    ['a professor ignores any semester', { semester: '1' }, true],
  ])('%s', (_case, over, expected) => {
    expect(isComplete(form(over))).toBe(expected);
  });
});

describe('extractUpdateUrl', () => {
  it.each<[string, string | null]>([
    [
      'Actualizá la app: https://lumeva.test/v2/descargar-app.php?v=9 y volvé a entrar',
      'https://lumeva.test/v2/descargar-app.php?v=9',
    ],
    ['http://a.test/x', 'http://a.test/x'],
    ['Primero http://uno.test luego https://dos.test', 'http://uno.test'],
    // Taken up to the next blank: a full stop or a line end stays with or stops the address.
    ['Bajala en https://a.test/app.apk.', 'https://a.test/app.apk.'],
    ['Bajala en https://a.test/app\nGracias', 'https://a.test/app'],
    ['Descarga:https://a.test/app', 'https://a.test/app'],
    ['Versión desactualizada, actualizá desde la tienda', null],
    ['ftp://a.test/app no es web', null],
    ['', null],
  ])('%j gives %j', (message, expected) => {
    expect(extractUpdateUrl(message)).toBe(expected);
  });
});
