/*
 * Checks that a zero-width space goes before each single slash in an address's path, while the
 * scheme's "//" and text outside addresses stay unchanged.
 */
import { breakableUrls } from './textFit';

describe('breakableUrls', () => {
  it.each([
    [
      'Descargala en http://127.0.0.1:8081/v2/app.apk ya.',
      'Descargala en http://127.0.0.1:8081\u200b/v2\u200b/app.apk ya.',
    ],
    ['https://sitio.test/', 'https://sitio.test\u200b/'],
    ['Sin dirección: a/b y c', 'Sin dirección: a/b y c'],
  ])('lets %j wrap before the slashes of its paths only', (text, expected) => {
    expect(breakableUrls(text)).toBe(expected);
  });
});
