/*
 * Pins down the pure rules behind the registration form: e-mail and password checks, overall
 * completeness and the reading of the look-up reply. The tables pass plain values in and compare
 * the whole result, so a change in one rule that disturbs another shows up too. No rendering or
 * mocking is involved.
 */
import {
  emailRules,
  isComplete,
  passwordRules,
  readLookupReply,
  TEXTS,
  type EmailRules,
  type FormState,
  type PasswordRules,
} from './registerRules';

const DOMAIN = 'estudiantes.lumeva.test';
/**
 * Builds an address at the accepted domain, so a row needs to spell out only the part before the
 * @.
 */
const at = (local: string) => `${local}@${DOMAIN}`;

// The domain has 23 characters, so ofLength(254) puts 230 letters before the @ and ofLength(255)
// puts 231.
describe('e-mail rules', () => {
  // The whole address at exactly 254 and 255 characters.
  const ofLength = (total: number) => at('a'.repeat(total - DOMAIN.length - 1));

  // The three flags are judged independently: a blank inside the name breaks only the format,
  // while a look-alike domain breaks only the domain. The namePart flag covers both limits, at
  // least three characters before the @ and at most 254 in the whole address.
  it.each<[string, string, EmailRules]>([
    [
      'a plain institutional address',
      at('ana.perez'),
      { format: true, domain: true, namePart: true },
    ],
    [
      'the domain in capitals',
      'ana.perez@ESTUDIANTES.Lumeva.TEST',
      { format: true, domain: true, namePart: true },
    ],
    [
      'blanks around it, trimmed',
      `  ${at('ana')}  `,
      { format: true, domain: true, namePart: true },
    ],
    ['two characters before the @', at('ap'), { format: true, domain: true, namePart: false }],
    ['three characters before the @', at('apq'), { format: true, domain: true, namePart: true }],
    ['254 characters in all', ofLength(254), { format: true, domain: true, namePart: true }],
    ['255 characters in all', ofLength(255), { format: true, domain: true, namePart: false }],
    ['another domain', 'ana.perez@gmail.com', { format: true, domain: false, namePart: true }],
    ['a look-alike domain', `ana@x${DOMAIN}`, { format: true, domain: false, namePart: true }],
    [
      'the domain as a sub-domain of another',
      `ana@${DOMAIN}.evil.com`,
      { format: true, domain: false, namePart: true },
    ],
    ['no dot after the @', 'ana.perez@lumeva', { format: false, domain: false, namePart: true }],
    ['a blank inside', at('ana perez'), { format: false, domain: true, namePart: true }],
    ['a second @', `ana@x@${DOMAIN}`, { format: false, domain: true, namePart: true }],
    [
      'no @ at all',
      'ana.perez.estudiantes.lumeva.test',
      { format: false, domain: false, namePart: false },
    ],
    ['empty', '', { format: false, domain: false, namePart: false }],
  ])('%s', (_label, email, expected) => {
    expect(emailRules(email, DOMAIN)).toEqual(expected);
  });
});

describe('password rules', () => {
  // The result of a password that meets every rule; each row below names only the flags it expects
  // to be false.
  const all = { length: true, capital: true, digit: true, special: true, match: true };

  // Only A to Z count as capitals, so "Élave#12" fails that rule. "A 1 # b " reaches eight
  // characters through its four blanks. Two empty fields are equal and still do not count as a
  // match.
  it.each<[string, string, string, Partial<PasswordRules>]>([
    ['eight characters with a capital, a digit and "#"', 'Clave#12', 'Clave#12', {}],
    ['an accented capital in place of the plain one', 'Élave#12', 'Élave#12', { capital: false }],
    ['only an Ñ as capital', 'ñÑandu#12', 'ñÑandu#12', { capital: false }],
    ['seven characters', 'Clav#12', 'Clav#12', { length: false }],
    ['blanks count towards the length', 'A 1 # b ', 'A 1 # b ', {}],
    ['no digit', 'Clave#ab', 'Clave#ab', { digit: false }],
    ['a hyphen as the only special', 'Clave-12', 'Clave-12', { special: false }],
    ['an underscore as the only special', 'Clave_12', 'Clave_12', { special: false }],
    ['a repeat that differs by a trailing blank', 'Clave#12', 'Clave#12 ', { match: false }],
    ['a repeat in other capitals', 'Clave#12', 'clave#12', { match: false }],
    [
      'both empty',
      '',
      '',
      { length: false, capital: false, digit: false, special: false, match: false },
    ],
  ])('%s', (_label, password, repeated, broken) => {
    expect(passwordRules(password, repeated)).toEqual({ ...all, ...broken });
  });

  it.each([...'!@#$%^&*(),.?":{}|<>'])('"%s" counts as a special character', (special) => {
    // The empty repeat breaks the match rule, which does not matter because only the special flag
    // is read.
    expect(passwordRules(`Clave12${special}`, '').special).toBe(true);
  });

  // Common symbols outside the accepted list; a password relying on one of them still lacks a
  // special character.
  it.each([..."-_+=~/\\[];'`¡¿"])('"%s" does not', (other) => {
    expect(passwordRules(`Clave12${other}`, '').special).toBe(false);
  });
});

describe('form completeness', () => {
  const candidate = {
    cedula: '8-1004-2231',
    nombres: 'Carlos',
    apellidos: 'Batista',
    nombre_facultad: 'F',
    nombre_escuela: 'E',
    nombre_carrera: 'C',
    nombre_sede: 'S',
  };
  // A form that passes every requirement. Each row overrides a single field, so a false result can
  // be traced to that field alone.
  const full: FormState = {
    data: candidate,
    hasPhoto: true,
    email: at('carlos'),
    password: 'Clave#12',
    repeated: 'Clave#12',
    terms: true,
    domain: DOMAIN,
  };

  it.each<[string, Partial<FormState>, boolean]>([
    ['everything given', {}, true],
    ['no look-up data', { data: null }, false],
    ['no photo', { hasPhoto: false }, false],
    ['terms not accepted', { terms: false }, false],
    ['two characters before the @', { email: at('ca') }, false],
    ['a repeat that differs', { repeated: 'Clave#13' }, false],
  ])('%s: %p', (_label, change, expected) => {
    expect(isComplete({ ...full, ...change })).toBe(expected);
  });
});

describe('look-up reply', () => {
  const data = {
    cedula: '8-1004-2231',
    nombres: 'Carlos Eduardo',
    apellidos: 'Batista Vega',
    nombre_facultad: 'Facultad',
    nombre_escuela: 'Escuela',
    nombre_carrera: 'Carrera',
    nombre_sede: 'Campus Central',
  };
  // The three replies that carry a message; only a found candidate brings data along, the other
  // two give null.
  const found = { message: { text: TEXTS.found, tone: 'success' }, data };
  const missing = { message: { text: TEXTS.notFound, tone: 'warning' }, data: null };
  const registered = { message: { text: TEXTS.alreadyRegistered, tone: 'error' }, data: null };
  // Stands for a reply that cannot be understood: neither a message nor data.
  const nothing = { message: null, data: null };

  // The order of the checks matters. An explicit false or 0 in exists wins over everything, then
  // registered wins over data, and only then is the data read. A missing exists is not taken as
  // false, so data alone still counts as found. Data without a usable identity number is dropped.
  it.each<[string, unknown, unknown]>([
    ['a candidate', { exists: true, registered: false, data }, found],
    ['truth values as 1 and 0', { exists: 1, registered: 0, data }, found],
    ['not found, whatever else came', { exists: false, registered: true, data }, missing],
    ['not found as 0', { exists: 0, registered: 0 }, missing],
    ['registered wins over data', { exists: true, registered: true, data }, registered],
    ['registered as 1', { exists: 1, registered: 1 }, registered],
    ['no exists field but data', { registered: false, data }, found],
    ['exists without data', { exists: true, registered: false }, nothing],
    [
      'data without an identity number',
      { exists: true, registered: false, data: { ...data, cedula: ' ' } },
      nothing,
    ],
    ['data that is not an object', { exists: true, registered: false, data: 'Carlos' }, nothing],
    ['an empty reply', {}, nothing],
    ['a reply that is a list', [1, 2], nothing],
    ['null', null, nothing],
  ])('%s', (_label, reply, expected) => {
    expect(readLookupReply(reply)).toEqual(expected);
  });

  // Only the identity number is required: 81004 becomes "81004", while a null name and the absent
  // fields become empty text, so the screen never has to handle null.
  it('reads missing detail fields as empty text and numbers as text', () => {
    const outcome = readLookupReply({
      exists: true,
      registered: false,
      data: { cedula: 81004, nombres: null },
    });
    expect(outcome.data).toEqual({
      cedula: '81004',
      nombres: '',
      apellidos: '',
      nombre_facultad: '',
      nombre_escuela: '',
      nombre_carrera: '',
      nombre_sede: '',
    });
  });
});
