/*
 * Checks the pure rules of the project screen by calling them directly, without rendering or
 * network. Tables feed input and expected result to one shared assertion, and the badge cases
 * start from a single open module and change only the fields they are about. Dates are built from
 * local parts, so the results do not depend on the machine's time zone.
 */
import type { ProjectModule } from '../../../server/projects';
import {
  actualizarComentarios,
  entryCount,
  initialsOf,
  lockBadge,
  logbookBadge,
  logbookCanOpen,
  moduleNumberOf,
  projectCount,
  withPickedDate,
  withPickedTime,
} from './projectsRules';

/**
 * A module that is open in both senses. `over` is spread last, so a case can also replace a
 * default with null or undefined, as the badge tables do.
 */
const module = (over: Partial<ProjectModule>): ProjectModule => ({
  numero_modulo: 1,
  total: 1,
  bloqueado: false,
  fecha_cierre: '',
  bitacora_cerrada: false,
  bitacora_programada: false,
  bitacora_fecha_cierre: null,
  ...over,
});

describe('moduleNumberOf', () => {
  // Zero and blanks share the answer null, and "4a" is refused whole rather than read as 4, as
  // parseInt would do.
  it.each([
    ['0', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['4a', null],
    [' 4 ', 4],
    ['12', 12],
  ])('%p reads as %p', (text, expected) => {
    expect(moduleNumberOf(text)).toBe(expected);
  });
});

describe('module badges', () => {
  // `bloqueado` comes both as true and as 1, and both must read as closed. The lock wins over the
  // date: the same field means "closed since" when locked and "will close" when not.
  it.each([
    [
      { bloqueado: true, fecha_cierre: '2025-06-01 08:00:00' },
      'closed',
      'Cerrado desde 01/06/2025 08:00',
    ],
    [
      { bloqueado: 1, fecha_cierre: '2025-06-01 08:00:00' },
      'closed',
      'Cerrado desde 01/06/2025 08:00',
    ],
    [{ fecha_cierre: '2025-06-30 23:59:00' }, 'scheduled', 'Se cerrará: 30/06/2025 23:59'],
    [{ fecha_cierre: '' }, 'open', 'Abierto'],
    [{ fecha_cierre: null }, 'open', 'Abierto'],
  ] as const)('editing lock of %p', (over, kind, text) => {
    expect(lockBadge(module(over))).toEqual({ kind, text });
  });

  // The last column ties button to badge: anything but open offers to open. A scheduled log-book
  // without a date keeps its sentence, ending in a space, instead of printing "null".
  it.each([
    [{ bitacora_cerrada: true }, 'closed', '🔒 Bitácora cerrada', true],
    [
      { bitacora_programada: true, bitacora_fecha_cierre: '2025-03-07 09:05:00' },
      'scheduled',
      'Bitácora: se cierra 07/03/2025 09:05',
      true,
    ],
    [
      { bitacora_programada: 1, bitacora_fecha_cierre: null },
      'scheduled',
      'Bitácora: se cierra ',
      true,
    ],
    [
      { bitacora_programada: true, bitacora_fecha_cierre: undefined },
      'scheduled',
      'Bitácora: se cierra ',
      true,
    ],
    [{}, 'open', 'Bitácora abierta', false],
  ] as const)('log-book of %p', (over, kind, text, canOpen) => {
    expect(logbookBadge(module(over))).toEqual({ kind, text });
    expect(logbookCanOpen(module(over))).toBe(canOpen);
  });
});

describe('moments picked in two steps', () => {
  it('keeps the hours of the moment chosen before when a new day is picked', () => {
    const before = new Date(2025, 2, 7, 9, 5);
    const picked = new Date(2025, 3, 12, 16, 40);
    // The day comes from `picked` (12 April) and the time from `before` (09:05), so 16:40 is
    // discarded.
    expect(withPickedDate(picked, before)).toEqual(new Date(2025, 3, 12, 9, 5, 0));
    // `toBe` demands the very same Date: with nothing chosen before, no copy is made.
    expect(withPickedDate(picked, null)).toBe(picked);
  });

  it('takes the picked hours and minutes, with seconds 00', () => {
    // Both dates carry seconds, 30 and 12, to show that neither survives; the year 2000 of the
    // picked time must not leak either.
    const chosen = new Date(2025, 2, 7, 9, 5, 30);
    expect(withPickedTime(chosen, new Date(2000, 0, 1, 18, 45, 12))).toEqual(
      new Date(2025, 2, 7, 18, 45, 0),
    );
  });
});

describe('texts', () => {
  // Zero takes the plural in Spanish, so only 1 drops the "s".
  it.each([
    [0, '0 proyectos', '0 avances'],
    [1, '1 proyecto', '1 avance'],
    [2, '2 proyectos', '2 avances'],
  ])('%p', (n, projects, entries) => {
    expect(projectCount(n)).toBe(projects);
    expect(entryCount(n)).toBe(entries);
  });

  it.each([
    ['Ana Sofía', 'Herrera Quintero', 'AH'],
    ['ana', '', 'A'],
    [null, 'pérez', 'P'],
    ['', '', ''],
  ])('initials of %p %p', (nombre, apellido, expected) => {
    expect(initialsOf(nombre, apellido)).toBe(expected);
  });
});

describe('actualizarComentarios', () => {
  // The id is given as "2" while the entry holds 2, which a strict comparison would miss.
  it('replaces the comments of the entry named, whatever its id type, and nothing else', () => {
    const entries = [
      { id: 1, fecha_registro: '', descripcion: 'a', comentarios: [] },
      { id: 2, fecha_registro: '', descripcion: 'b' },
    ];
    const list = [{ id: 9, autor: '', fecha_registro: '', comentario: 'x', propio: true }];
    const next = actualizarComentarios(entries, '2', list);
    expect(next[1]).toEqual({ ...entries[1], comentarios: list });
    // Identity, not equality: an entry that is not named must stay the same object.
    expect(next[0]).toBe(entries[0]);
    // An id that matches nothing leaves the content as it was, though in a new array, hence
    // `toEqual`.
    expect(actualizarComentarios(entries, 5, list)).toEqual(entries);
  });
});
