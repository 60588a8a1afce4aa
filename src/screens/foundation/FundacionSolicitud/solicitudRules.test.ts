/*
 * Pins the form's pure rules with tables of cases: how an average is read and sent, which check
 * speaks first, and how the motivation is counted. No screen or server is involved.
 */
import {
  largoMotivacion,
  leerPromedio,
  promedioParaEnviar,
  validarSolicitud,
} from './solicitudRules';

/**
 * Passes every check; the cases below spread their overrides over it, so a message can come from
 * the changed fields alone.
 */
const VALID = {
  promedio: '3.75',
  universidad: 'Universidad de Veradia',
  carrera: 'Ingeniería en Sistemas',
  motivacion: 'Quiero terminar la carrera y ayudar en casa.',
};

describe('average', () => {
  it.each([
    ['3,75', 3.75, '3.75'],
    ['5', 5, '5'],
    [' 4.2 ', 4.2, ' 4.2 '],
    ['.5', 0.5, '.5'],
    ['0', null, '0'],
    ['5,01', null, '5.01'],
    ['', null, ''],
    ['abc', null, 'abc'],
    ['-1', null, '-1'],
    ['4e0', null, '4e0'],
    ['3,7,5', null, '3.7,5'],
  ])('%j reads as %p and is sent as %j', (text, value, sent) => {
    // Reading and sending are checked apart: '5,01' is refused as a number, being above 5, yet
    // still becomes '5.01'.
    expect(leerPromedio(text)).toBe(value);
    expect(promedioParaEnviar(text)).toBe(sent);
  });
});

describe('checks, in order', () => {
  it.each([
    ['a valid form', {}, null],
    [
      'everything empty',
      { promedio: '', universidad: '', carrera: '', motivacion: '' },
      'Ingresa un promedio válido (0 a 5)',
    ],
    ['an average of 0', { promedio: '0' }, 'Ingresa un promedio válido (0 a 5)'],
    ['a blank university and degree', { universidad: '  ', carrera: '' }, 'Indica tu universidad'],
    ['a blank degree', { carrera: '   ' }, 'Indica tu carrera'],
    [
      '29 characters inside blanks',
      { motivacion: `   ${'x'.repeat(29)}   ` },
      'Cuéntanos un poco más en la motivación (mínimo 30 caracteres)',
    ],
    ['30 characters inside blanks', { motivacion: `  ${'x'.repeat(30)}  ` }, null],
  ])('%s', (_label, overrides, message) => {
    // With several bad fields the earliest check wins: a blank university and degree report the
    // university.
    expect(validarSolicitud({ ...VALID, ...overrides })).toBe(message);
  });

  it('counts the motivation trimmed', () => {
    expect(largoMotivacion(`   ${'x'.repeat(29)}   `)).toBe(29);
  });
});
