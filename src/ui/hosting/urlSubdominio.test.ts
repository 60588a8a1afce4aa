/*
 * Checks how typed sub-domain text becomes an https address or null; the table passes its own
 * domain, so it does not depend on the build's setting.
 */
import { urlSubdominio } from './urlSubdominio';

describe('urlSubdominio', () => {
  it.each([
    ['', null],
    [undefined, null],
    ['   ', null],
    ['mi_sitio', null],
    ['-sitio', null],
    ['sitio-', null],
    ['a..b', null],
    ['.sitio', null],
    ['https://', null],
    ['sitio', 'https://sitio.sitios.test'],
    ['a', 'https://a.sitios.test'],
    ['  EcoRuta  ', 'https://ecoruta.sitios.test'],
    ['mi-sitio-2', 'https://mi-sitio-2.sitios.test'],
    ['https://Sitio.Example.org/ruta/x', 'https://sitio.example.org'],
    ['http://sitio/', 'https://sitio.sitios.test'],
    ['sitio.example.org...', 'https://sitio.example.org'],
    ['sitio.', 'https://sitio.sitios.test'],
    ['ftp://sitio', null],
  ])('%p gives %p', (typed, expected) => {
    expect(urlSubdominio(typed, 'sitios.test')).toBe(expected);
  });

  it('puts a bare name under the configured hosting domain', () => {
    expect(urlSubdominio('ecoruta')).toBe('https://ecoruta.sitios.lumeva.test');
  });
});
