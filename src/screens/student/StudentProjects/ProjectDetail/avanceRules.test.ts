/*
 * Pins down the composer's pure rules by calling them with plain data: which picked photos are
 * accepted and how they are named, how the log-book state is read and worded, and what a saved
 * entry or a partial save looks like. Time is always passed in as a fixed value, so no clock needs
 * to be mocked. The tables run from raw input to expected result, and several rows exist for a
 * boundary or for an order of precedence.
 */
import type { PickedFile } from '../../../../platform/pickers/types';
import type { StudentProject } from '../../../../server/studentProjects';
import {
  acceptPicked,
  avisoMessage,
  bitacoraNotice,
  CLOSED_DEFAULT,
  closedBy,
  initialBitacora,
  readBitacora,
  textEntry,
} from './avanceRules';

/**
 * Binary megabytes, so 10 * MB is 10,485,760 bytes, the exact size the limit still has to let
 * through.
 */
const MB = 1024 * 1024;
/**
 * The default type applies only when the argument is left out. An explicit null stays null, which
 * the naming cases rely on to test an untyped file.
 */
const file = (
  name: string | null,
  size: number | null,
  mimeType: string | null = 'image/png',
): PickedFile => ({
  uri: `blob:x/${name}`,
  name,
  mimeType,
  size,
});

describe('a pick', () => {
  // Four files against a room of 2: the cut happens before any size check and is silent, so the
  // message stays null.
  it('takes only the room left, whatever the picker returned', () => {
    const picked = [file('a.png', 1), file('b.png', 1), file('c.png', 1), file('d.png', 1)];
    const result = acceptPicked(picked, 2, 0);
    expect(result.images.map((i) => i.name)).toEqual(['a.png', 'b.png']);
    expect(result.message).toBeNull();
  });

  // Traced in order: 12 MB is skipped and sets the message, exactly 10 MB passes, the nameless 11
  // MB file is skipped and overwrites the message, and an unknown size passes. Hence two images
  // and the message about "Una imagen".
  it('skips photos above 10 MB and names the last one skipped', () => {
    const picked = [
      file('grande.jpg', 12 * MB),
      file('ok.png', 10 * MB),
      file(null, 11 * MB),
      file('b.png', null),
    ];
    const result = acceptPicked(picked, 5, 0);
    expect(result.images.map((i) => i.name)).toEqual(['ok.png', 'b.png']);
    expect(result.message).toBe('"Una imagen" supera los 10 MB.');
    expect(acceptPicked([file('grande.jpg', 12 * MB)], 5, 0).message).toBe(
      '"grande.jpg" supera los 10 MB.',
    );
  });

  // Name and type fall back separately. Without a name, the part after the slash becomes the
  // extension, so image/heic gives .heic, and with no type either it is .jpg. An empty name counts
  // as missing, while a given name is kept even when the type is unknown.
  it.each([
    [null, null, 'foto_1741939200000.jpg', 'image/jpeg'],
    [null, 'image/png', 'foto_1741939200000.png', 'image/png'],
    ['', 'image/heic', 'foto_1741939200000.heic', 'image/heic'],
    ['mia.jpg', null, 'mia.jpg', 'image/jpeg'],
  ])('named %p and typed %p goes as %p, %p with an empty caption', (name, type, sent, sentType) => {
    const [image] = acceptPicked([file(name, 5, type)], 5, 1741939200000).images;
    expect(image).toEqual({ uri: expect.any(String), name: sent, mimeType: sentType, caption: '' });
  });

  it('takes nothing when there is no room', () => {
    expect(acceptPicked([file('a.png', 1)], 0, 0).images).toEqual([]);
  });
});

describe('the log-book', () => {
  // A complete open project; each case overrides only the fields it is about.
  const project = (over: Partial<StudentProject>): StudentProject => ({
    id: 1,
    nombre: 'P',
    numero_modulo: 1,
    descripcion: '',
    componentes: '',
    total_avances: 0,
    bitacora_cerrada: false,
    ...over,
  });

  // The second row checks both the numeric flag and a missing closing date, which becomes null.
  // The third shows that a date on an open project yields no state: the list record alone does not
  // announce a scheduled closing.
  it.each([
    [
      { bitacora_cerrada: true, bitacora_fecha_cierre: '2025-06-01 10:00:00' },
      { cerrada: true, programada: false, fecha_cierre: '2025-06-01 10:00:00' },
    ],
    [{ bitacora_cerrada: 1 as const }, { cerrada: true, programada: false, fecha_cierre: null }],
    [{ bitacora_cerrada: false, bitacora_fecha_cierre: '2025-06-01 10:00:00' }, null],
  ])('starts from the list record %p', (over, state) => {
    expect(initialBitacora(project(over))).toEqual(state);
  });

  // Undefined means the reply says nothing, which differs from a state with `cerrada` false: the
  // first leaves the shown state alone, the second reopens it. An empty date is read as null.
  it.each([
    [null, undefined],
    ['cerrada', undefined],
    [
      { cerrada: 0, programada: 1, fecha_cierre: '2025-06-01 10:00:00' },
      { cerrada: false, programada: true, fecha_cierre: '2025-06-01 10:00:00' },
    ],
    [
      { cerrada: true, programada: false, fecha_cierre: '', mensaje: 'Cerrada por el profesor' },
      { cerrada: true, programada: false, fecha_cierre: null, mensaje: 'Cerrada por el profesor' },
    ],
  ])('reads a reply bitacora %p', (value, state) => {
    expect(readBitacora(value)).toEqual(state);
  });

  // Closed wins when both flags are set, and a scheduled closing without a date gives no notice,
  // as there would be nothing to announce. A server message replaces the default text.
  it.each([
    [null, null],
    [{ cerrada: false, programada: false, fecha_cierre: null }, null],
    [{ cerrada: false, programada: true, fecha_cierre: null }, null],
    [
      { cerrada: true, programada: true, fecha_cierre: 'x' },
      { kind: 'closed', text: `🔒 ${CLOSED_DEFAULT}` },
    ],
    [
      closedBy('La bitácora se cerró el 01/06/2025.'),
      { kind: 'closed', text: '🔒 La bitácora se cerró el 01/06/2025.' },
    ],
    [
      { cerrada: false, programada: true, fecha_cierre: '2025-06-01 10:00:00' },
      { kind: 'scheduled', fechaCierre: '2025-06-01 10:00:00' },
    ],
  ])('the notice of %p', (state, notice) => {
    expect(bitacoraNotice(state)).toEqual(notice);
  });
});

// `Date.UTC` counts months from zero, so month 2 appears as 03 in the expected string; building
// the date in UTC keeps the result the same in every time zone.
it('a text-only entry carries its ISO UTC moment and no photos or comments', () => {
  expect(textEntry(7, 'Hola', new Date(Date.UTC(2025, 2, 7, 14, 5)))).toEqual({
    id: 7,
    descripcion: 'Hola',
    fecha_registro: '2025-03-07T14:05:00.000Z',
    archivos: [],
    comentarios: [],
  });
});

// No warning has to give null and not an empty string, since the caller shows a message only when
// there is one.
it.each([
  [undefined, null],
  ['', null],
  ['"x.png" no es una imagen.', 'El avance se guardó, pero: "x.png" no es una imagen.'],
])('a warning %p reads %p', (aviso, message) => {
  expect(avisoMessage(aviso)).toBe(message);
});
