/*
 * Pins the pure rules of the foundation's home with tables of inputs and expected results, without
 * rendering a view. The hash is held to fixed numbers and to a second computation in `BigInt`; the
 * other tables cover the figures, the block chosen and the degree line, mostly where values are
 * missing or zero.
 */
import {
  bloqueDe,
  colorIniciales,
  figurasBecario,
  hashIniciales,
  iniciales,
  lineaCarrera,
} from './fundacionRules';

/**
 * The order matters: an expected colour is the entry at the hash modulo 6, so moving or adding an
 * entry changes the results below.
 */
const PALETTE = ['#1d3fd6', '#1a7d1a', '#e8281f', '#185FA5', '#0F6E56', '#b45309'];

/** The hash in exact integers, to hold the 32-bit arithmetic to. */
function exactHash(text: string): number {
  // `BigInt` neither rounds nor wraps, so the written modulo is the only reduction. The loop walks
  // UTF-16 units as `hashIniciales` does; walking whole characters would differ outside the basic
  // plane.
  let hash = 0n;
  for (let i = 0; i < text.length; i++)
    hash = (hash * 31n + BigInt(text.charCodeAt(i))) % 2n ** 32n;
  // Exact, as the value is below 2^32 and a number holds integers up to 2^53.
  return Number(hash);
}

describe('initials colour', () => {
  // For 'A' and 'B': 65 × 31 + 66 = 2081, and 2081 % 6 = 5, the last entry. Empty names hash to 0
  // and take the first.
  it.each([
    ['A', 'B', 2081, '#b45309'],
    ['', '', 0, '#1d3fd6'],
    // Above 2^31: a signed hash would turn negative and give a remainder of -4, no entry at all.
    ['Ana Sofía', 'Herrera Quintero', 2893045458, '#1d3fd6'],
    ['Rosa Elena', 'Núñez Castro', 2953769726, '#e8281f'],
  ])('%j %j hashes to %d and takes %s', (nombre, apellido, hash, colour) => {
    expect(hashIniciales(`${nombre}${apellido}`)).toBe(hash);
    expect(exactHash(`${nombre}${apellido}`)).toBe(hash);
    expect(colorIniciales(nombre, apellido, PALETTE)).toBe(colour);
  });

  // A missing name adds no placeholder, and accents survive the upper case.
  it.each([
    ['ana', 'pérez', 'AP'],
    ['Ángel', '', 'Á'],
    ['', '', ''],
  ])('initials of %j %j are %j', (nombre, apellido, shown) => {
    expect(iniciales(nombre, apellido)).toBe(shown);
  });
});

describe('scholar figures', () => {
  const base = {
    f_inicio: '2026-01-09',
    semestre_actual: 5,
    creditos_aprobados: 96,
    creditos_totales: 180,
    promedio: 4,
  };
  // Zero counts differently on each side: 0 passed of 180 is a figure, while a total of 0 drops
  // the credits altogether. The average is rounded to two decimals.
  it.each([
    [
      'every figure',
      base,
      [
        ['Semestre actual', '5'],
        ['Créditos aprobados', '96/180'],
        ['Promedio', '4.00'],
      ],
    ],
    [
      '0 total credits',
      { ...base, creditos_totales: 0 },
      [
        ['Semestre actual', '5'],
        ['Promedio', '4.00'],
      ],
    ],
    [
      'unknown total credits',
      { ...base, creditos_totales: null },
      [
        ['Semestre actual', '5'],
        ['Promedio', '4.00'],
      ],
    ],
    [
      'unknown passed credits',
      { ...base, creditos_aprobados: null },
      [
        ['Semestre actual', '5'],
        ['Promedio', '4.00'],
      ],
    ],
    [
      '0 passed credits of 180',
      { ...base, creditos_aprobados: 0 },
      [
        ['Semestre actual', '5'],
        ['Créditos aprobados', '0/180'],
        ['Promedio', '4.00'],
      ],
    ],
    [
      'an average of 3.456',
      { ...base, semestre_actual: null, creditos_aprobados: null, promedio: 3.456 },
      [['Promedio', '3.46']],
    ],
    [
      'nothing known',
      {
        ...base,
        semestre_actual: null,
        creditos_aprobados: null,
        creditos_totales: null,
        promedio: null,
      },
      [],
    ],
  ])('%s', (_label, becario, shown) => {
    // Compared as ordered pairs, so the order of the figures is checked too.
    expect(figurasBecario(becario).map((f) => [f.label, f.value])).toEqual(shown);
  });
});

describe('status block', () => {
  // A record with every figure unknown still gives the 'becario' block; only an absent record
  // gives null.
  const becario = {
    f_inicio: '2026-01-09',
    semestre_actual: null,
    creditos_aprobados: null,
    creditos_totales: null,
    promedio: null,
  };
  it.each([
    [null, null],
    [{ estado: 'ninguna' }, null],
    [{ estado: 'suspendida' }, null],
    [{ estado: 'pendiente', solicitud: { f_ingreso: '2026-03-06 02:15:00' } }, 'pendiente'],
    [{ estado: 'rechazada' }, 'rechazada'],
    [{ estado: 'becario', becario }, 'becario'],
    [{ estado: 'becario' }, null],
  ])('%j shows %j', (estado, bloque) => {
    expect(bloqueDe(estado)).toBe(bloque);
  });
});

describe('degree and university line', () => {
  // The separator appears only between two given parts; text made of spaces counts as not given.
  it.each([
    ['Ingeniería', 'Universidad de Veradia', 'Ingeniería · Universidad de Veradia'],
    ['Turismo', '', 'Turismo'],
    [null, 'Universidad de Veradia', 'Universidad de Veradia'],
    ['', undefined, '—'],
    ['  ', '', '—'],
  ])('%j and %j', (carrera, universidad, line) => {
    expect(lineaCarrera(carrera, universidad)).toBe(line);
  });
});
