/*
 * Exercises student registration over HTTP, from the look-up of a loaded candidate to the stored
 * account, its photo and the first sign-in. Replies are compared with the database rows and the
 * photo folder, so a refusal must also leave no trace. Each suite starts its own server, but the
 * tests inside one share its data. In the main registration suite the order matters: the refusals
 * expect an empty photo folder, and later tests build on the account, address and photo count left
 * by earlier ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEMO_STUDENT_S2, OPEN_CANDIDATES } from '../db/seed';
import { CLOCK, jpegBytes, startServer, type TestServer } from './helpers';

/**
 * Meets every password rule at once: 11 characters with a capital, small letters, digits and a #.
 * The refusal cases each break a single rule.
 */
const GOOD_PASSWORD = 'Segura#2026';

interface FormInput {
  semester?: string;
  cedula?: string;
  correo?: string;
  password?: string;
  /**
   * Null or absent leaves the file part out of the form; an empty byte array still sends a part,
   * with no content.
   */
  photo?: { bytes: Uint8Array<ArrayBuffer>; type?: string; name?: string } | null;
}

function form(input: FormInput): FormData {
  const data = new FormData();
  for (const key of ['semester', 'cedula', 'correo', 'password'] as const) {
    const value = input[key];
    // Only undefined drops the field. An empty string would still be sent, which is a different
    // case for the server.
    if (value !== undefined) data.append(key, value);
  }
  if (input.photo) {
    const { bytes, type = 'image/jpeg', name = 'foto.jpg' } = input.photo;
    data.append('photo', new Blob([bytes], { type }), name);
  }
  return data;
}

/**
 * The cast changes the type only: Blob parts need an array backed by a plain ArrayBuffer, which
 * the encoder's declared type may not promise.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;

/**
 * Eight leading bytes and 248 zeros, with no picture data behind them. The server accepts this as
 * a PNG, so the tests need no real image.
 */
function pngBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(256);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

function webpBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(256);
  // Each character here is below 128, so it encodes to one byte and the 16 characters fill exactly
  // bytes 0 to 15.
  bytes.set(bytesOf('RIFF\u0000\u0001\u0000\u0000WEBPVP8 '));
  return bytes;
}

const open = (index: number) => OPEN_CANDIDATES[index];
/**
 * The seed must hold an open candidate for the semester asked; otherwise the result is undefined
 * in spite of the type.
 */
const firstOf = (semester: string) => OPEN_CANDIDATES.find((c) => c.semester === semester)!;

describe('registration look-up', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Takes any value, so that the malformed bodies below can be sent through the same path.
  const lookup = (body: unknown) => server.call('POST', '/register_lookup.php', { body });

  it('answers an open candidate with the loaded names and the catalog names of the place', async () => {
    const candidate = firstOf('3');
    const reply = await lookup({ semester: '3', cedula: candidate.cedula });
    assert.equal(reply.status, 200);
    // Compares the whole reply, so an extra field fails too. The place names are written out and
    // must match the course that loaded the first semester 3 candidate in the seed.
    assert.deepEqual(reply.json, {
      exists: true,
      registered: false,
      data: {
        cedula: candidate.cedula,
        nombres: candidate.nombres,
        apellidos: candidate.apellidos,
        nombre_facultad: 'Facultad de Ingeniería de Sistemas Computacionales',
        nombre_escuela: 'Escuela de Computación y Redes',
        nombre_carrera: 'Licenciatura en Redes Informáticas',
        nombre_sede: 'Centro Regional de Azuero',
      },
    });
  });

  // Label, semester, cédula and expected outcome. The data flag tells whether the reply has that
  // key at all. An unknown cédula is a normal 200 answer here, whereas registering with one gives
  // 404.
  const answers: [
    string,
    string,
    string,
    { exists: boolean; registered: boolean; data: boolean },
  ][] = [
    [
      'a registered student, without details',
      DEMO_STUDENT_S2.semester,
      DEMO_STUDENT_S2.cedula,
      { exists: true, registered: true, data: false },
    ],
    ['an unknown cédula', '2', '8-000-0000', { exists: false, registered: false, data: false }],
    [
      'a number loaded for semester 1 only, asked under 2',
      '2',
      firstOf('1').cedula,
      { exists: false, registered: false, data: false },
    ],
    [
      'a cédula typed in small letters with blanks',
      '2',
      '  e-8-154230 ',
      { exists: true, registered: false, data: true },
    ],
  ];
  for (const [label, semester, cedula, expected] of answers) {
    it(`reports ${label}`, async () => {
      const reply = await lookup({ semester, cedula });
      assert.equal(reply.status, 200);
      assert.equal(reply.json.exists, expected.exists);
      assert.equal(reply.json.registered, expected.registered);
      assert.equal('data' in reply.json, expected.data);
    });
  }

  // The patterns pin down which rule refused the body, because the status is 400 throughout.
  const malformed: [string, unknown, RegExp][] = [
    ['no semester', { cedula: open(0).cedula }, /Falta el campo semester/],
    ['a fourth semester', { semester: '4', cedula: open(0).cedula }, /semester debe ser uno de/],
    ['a semester sent as a number', { semester: 2, cedula: open(0).cedula }, /semester/],
    ['no cédula', { semester: '2' }, /Falta el campo cedula/],
    ['a cédula sent as a number', { semester: '2', cedula: 81004 }, /cedula debe ser texto/],
    ['a blank cédula', { semester: '2', cedula: '   ' }, /cedula no puede estar vacío/],
    ['a list instead of an object', [open(0).cedula], /objeto JSON/],
  ];
  for (const [label, body, message] of malformed) {
    it(`refuses ${label} with 400`, async () => {
      const reply = await lookup(body);
      assert.equal(reply.status, 400, reply.text);
      assert.match(String(reply.json.error), message);
    });
  }

  // The row is inserted directly, with the odd name bound as a parameter and the doubled quote
  // standing for a single one in SQL. Its year comes from the first four characters of CLOCK, and
  // it names no course.
  it('returns text that looks like SQL exactly as it was loaded', async () => {
    const hostile = "'); DROP TABLE students;--";
    server.db
      .prepare(
        `INSERT INTO candidates (anio, semester, cedula, nombres, apellidos, created_at)
         VALUES (?, '2', '8-999-9999', ?, 'O''Connor', '2026-03-01 09:00:00')`,
      )
      .run(Number(CLOCK.slice(0, 4)), hostile);
    const reply = await lookup({ semester: '2', cedula: '8-999-9999' });
    const data = reply.json.data as Record<string, string>;
    assert.equal(data.nombres, hostile);
    assert.equal(data.apellidos, "O'Connor");
    // With no course behind the candidate, the place name comes back as an empty string, not as
    // null or a missing key.
    assert.equal(data.nombre_sede, '');
    const students = server.db.prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number };
    // The seeded students are still there, so the loaded text was never run as a statement.
    assert.ok(students.n > 100);
  });
});

describe('registration look-up limit', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ lookupLimit: 3 });
  });
  after(() => server.close());

  it('answers 429 in Spanish once an address has asked its share of the minute, bad requests included', async () => {
    const statuses: number[] = [];
    // With a limit of 3, the fourth request is the first one refused. The second is invalid and
    // gets 400 but still uses up a turn, and the fourth names a real candidate, so only the count
    // can explain its 429.
    for (const body of [
      { semester: '2', cedula: '8-000-0001' },
      { semester: '9' },
      { semester: '2', cedula: '8-000-0002' },
      { semester: '2', cedula: open(0).cedula },
    ]) {
      statuses.push((await server.call('POST', '/register_lookup.php', { body })).status);
    }
    assert.deepEqual(statuses, [200, 400, 200, 429]);
    const refused = await server.call('POST', '/register_lookup.php', {
      body: { semester: '2', cedula: open(0).cedula },
    });
    assert.equal(refused.status, 429);
    assert.match(String(refused.json.error), /Demasiadas consultas/);
    // A missing header would read as null and turn into 0, which the lower bound rejects.
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(wait >= 1 && wait <= 60, String(wait));
  });
});

describe('student registration', () => {
  let server: TestServer;
  const candidate = open(0);
  // Builds a fresh form each time, so a test can override one field without affecting the next.
  // The capitals in the domain are deliberate input: registration must accept them.
  const valid = (): FormInput => ({
    semester: candidate.semester,
    cedula: candidate.cedula,
    correo: 'carlos.batista@ESTUDIANTES.lumeva.test',
    password: GOOD_PASSWORD,
    photo: { bytes: jpegBytes() },
  });
  const register = (input: FormInput) =>
    server.call('POST', '/register_student.php', { raw: form(input) });
  const accounts = () =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number }).n;
  // The folder may not exist before the first photo is stored, so its absence counts as no photos.
  const photos = () => {
    const dir = path.join(server.filesDir, 'fotos');
    return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  };

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const domain = 'estudiantes.lumeva.test';
  // Each entry changes one field of the valid form, so only that field can cause the refusal. The
  // long address has 231 letters, the @ and the 23-character domain: 255 in all, one over the
  // limit. The look-alike domain ends in the right text but has an x in front, which a check of
  // the ending alone would let through.
  const refusals: [string, Partial<FormInput>, number, RegExp][] = [
    [
      'another domain',
      { correo: 'carlos.batista@gmail.com' },
      400,
      /dominio institucional @estudiantes\.lumeva\.test/,
    ],
    ['a look-alike domain', { correo: `carlos@x${domain}` }, 400, /dominio institucional/],
    [
      'two characters before the @',
      { correo: `cb@${domain}` },
      400,
      /al menos 3 caracteres antes del @/,
    ],
    [
      '255 characters in all',
      { correo: `${'a'.repeat(255 - domain.length - 1)}@${domain}` },
      400,
      /no más de 254/,
    ],
    ['a blank inside the address', { correo: `carlos b@${domain}` }, 400, /formato/],
    ['no @ at all', { correo: 'carlos.estudiantes.lumeva.test' }, 400, /formato/],
    ['a password of seven characters', { password: 'Abc#123' }, 400, /al menos 8 caracteres/],
    ['a password without a capital', { password: 'segura#2026' }, 400, /mayúscula/],
    ['an accented capital only', { password: 'Ésegura#2026' }, 400, /mayúscula/],
    ['a password without a digit', { password: 'Segura#Clave' }, 400, /número/],
    [
      'a hyphen as the only special character',
      { password: 'Segura-2026' },
      400,
      /carácter especial/,
    ],
    ['no photo', { photo: null }, 400, /foto es obligatoria/],
    ['an empty photo', { photo: { bytes: new Uint8Array(0) } }, 400, /foto es obligatoria/],
    ['a semester outside 1-3', { semester: '5' }, 400, /semester/],
    ['a missing cédula', { cedula: undefined }, 400, /Falta el campo cedula/],
    [
      'a PDF declared as a JPEG',
      { photo: { bytes: bytesOf('%PDF-1.4 not an image') } },
      415,
      /JPEG o PNG/,
    ],
    [
      'a script declared as a PNG',
      { photo: { bytes: bytesOf('<script>alert(1)</script>'), type: 'image/png', name: 'x.png' } },
      415,
      /JPEG o PNG/,
    ],
    ['a WebP picture', { photo: { bytes: webpBytes(), type: 'image/webp' } }, 415, /JPEG o PNG/],
    ['an unknown candidate', { cedula: '8-000-0001' }, 404, /No se encontró un candidato/],
  ];
  for (const [label, change, status, message] of refusals) {
    it(`refuses ${label} with ${status} and writes nothing`, async () => {
      const before = accounts();
      // Spreading copies keys whose value is undefined as well, so the missing cédula case really
      // removes the field from the form.
      const reply = await register({ ...valid(), ...change });
      assert.equal(reply.status, status, reply.text);
      assert.match(String(reply.json.error), message);
      assert.equal(accounts(), before);
      // Holds only while no registration has succeeded on this server, so these cases must stay
      // ahead of the successful one.
      assert.deepEqual(photos(), []);
    });
  }

  it('refuses a photo over 5 MB with 413 and a JSON error', async () => {
    // Asks for 5,242,890 bytes, ten more than 5 MB counted as 5 × 1024 × 1024.
    const reply = await register({ ...valid(), photo: { bytes: jpegBytes(5 * 1024 * 1024 + 10) } });
    assert.equal(reply.status, 413);
    assert.equal(reply.json.error, 'La foto supera el tamaño máximo de 5 MB.');
    assert.deepEqual(photos(), []);
  });

  it('refuses a form that is not multipart, and a second file part', async () => {
    const json = await server.call('POST', '/register_student.php', { body: { semester: '2' } });
    assert.equal(json.status, 400);
    const data = form(valid());
    data.append('otro', new Blob([jpegBytes()], { type: 'image/jpeg' }), 'otro.jpg');
    const extra = await server.call('POST', '/register_student.php', { raw: data });
    // Either status will do for a second file; what matters is a JSON error and that not even the
    // valid first photo is kept.
    assert.ok(extra.status === 400 || extra.status === 413, extra.text);
    assert.equal(typeof extra.json.error, 'string');
    assert.deepEqual(photos(), []);
  });

  it('registers the candidate with a PNG under a generated name, and the account signs in with its photo', async () => {
    // The file name tries to climb out of the folder. The checks below expect a random stored
    // name, no slash in the recorded original name and no etc folder in either place.
    const reply = await register({
      ...valid(),
      photo: { bytes: pngBytes(), type: 'image/png', name: '../../etc/passwd' },
    });
    assert.equal(reply.status, 201, reply.text);

    const row = server.db
      .prepare(
        'SELECT id, password_hash, photo_path, photo_original_name FROM students WHERE cedula = ? AND semester = ?',
      )
      .get(candidate.cedula, candidate.semester) as Record<string, string | number>;
    assert.match(String(row.photo_path), /^fotos\/[a-f0-9]{24}\.png$/);
    assert.match(String(row.password_hash), /^scrypt\$/);
    assert.ok(!String(row.password_hash).includes(GOOD_PASSWORD));
    assert.ok(!String(row.photo_original_name).includes('/'));
    assert.ok(!fs.existsSync(path.join(server.dir, 'etc')));
    assert.ok(!fs.existsSync(path.join(server.filesDir, 'etc')));
    assert.equal(reply.json.avatar_url, `${server.origin}/files/${row.photo_path}`);

    const claimed = server.db
      .prepare(
        'SELECT registered, student_id, course_id FROM candidates WHERE cedula = ? AND semester = ?',
      )
      .get(candidate.cedula, candidate.semester) as Record<string, number>;
    // The candidate row must point at the new account, since that link is what turns later
    // look-ups into "registered".
    assert.deepEqual([claimed.registered, claimed.student_id], [1, row.id]);
    const enrolment = server.db
      .prepare('SELECT 1 FROM enrolments WHERE student_id = ? AND course_id = ?')
      .get(row.id, claimed.course_id);
    assert.ok(enrolment, 'enrolled in the course that loaded the candidate');

    const login = await server.call('POST', '/auth_login.php', {
      body: {
        tipo: 'estudiante',
        usuario: candidate.cedula,
        password: GOOD_PASSWORD,
        semester: candidate.semester,
      },
    });
    assert.equal(login.status, 200);
    const user = login.json.user as Record<string, string>;
    assert.deepEqual([user.nombre, user.apellido], [candidate.nombres, candidate.apellidos]);
    assert.equal(user.avatar_url, reply.json.avatar_url);
    // Follows the address that sign-in returned and compares the bytes, which shows that the photo
    // is served back exactly as uploaded.
    const photo = await fetch(user.avatar_url);
    assert.equal(photo.status, 200);
    assert.deepEqual(new Uint8Array(await photo.arrayBuffer()), pngBytes());

    const lookup = await server.call('POST', '/register_lookup.php', {
      body: { semester: candidate.semester, cedula: candidate.cedula },
    });
    assert.deepEqual(lookup.json, { exists: true, registered: true });
  });

  it('refuses registering the same candidate again with 409 and keeps the first account', async () => {
    const before = accounts();
    // Uses a new address, so the 409 can only come from the candidate already being claimed.
    const reply = await register({ ...valid(), correo: `otro.correo@${domain}` });
    assert.equal(reply.status, 409);
    assert.equal(reply.json.error, 'Este estudiante ya está registrado en el sistema');
    assert.equal(accounts(), before);
    assert.equal(photos().length, 1);
  });

  // Relies on the address stored by the first registration. The second candidate is still open, so
  // the clash lies in the address alone, compared without regard to capitals.
  it('refuses an address that another student already uses, in other capitals, with 409', async () => {
    const reply = await register({
      ...valid(),
      semester: open(1).semester,
      cedula: open(1).cedula,
      correo: `CARLOS.BATISTA@${domain}`,
    });
    assert.equal(reply.status, 409);
    assert.equal(reply.json.error, 'Ese correo ya está en uso');
  });

  it('lets exactly one of two simultaneous registrations of a candidate through', async () => {
    const next = firstOf('3');
    const attempt = (correo: string) =>
      register({ ...valid(), semester: next.semester, cedula: next.cedula, correo });
    // The two addresses differ, so the requests compete only for the candidate. Either may win,
    // hence the sorted statuses.
    const replies = await Promise.all([
      attempt(`gabriela.n@${domain}`),
      attempt(`gaby.nc@${domain}`),
    ]);
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409]);
    const rows = server.db
      .prepare('SELECT COUNT(*) AS n FROM students WHERE cedula = ?')
      .get(next.cedula) as { n: number };
    assert.equal(rows.n, 1);
    // One photo from the earlier registration and one from the winner: the losing request must not
    // leave its file behind.
    assert.equal(photos().length, 2);
  });

  it('stores an address that looks like SQL as plain text', async () => {
    // Has to be a candidate that no earlier test registered, or the reply would be 409.
    const next = open(2);
    // Comment marks stand in for blanks, because an address with a blank is refused for its format
    // before it could be stored.
    const correo = `robert');DROP/**/TABLE/**/students;--@${domain}`;
    const reply = await register({
      ...valid(),
      semester: next.semester,
      cedula: next.cedula,
      correo,
    });
    assert.equal(reply.status, 201, reply.text);
    const login = await server.call('POST', '/auth_login.php', {
      body: {
        tipo: 'estudiante',
        usuario: next.cedula,
        password: GOOD_PASSWORD,
        semester: next.semester,
      },
    });
    assert.equal((login.json.user as Record<string, string>).correo, correo);
    assert.ok(accounts() > 100);
  });
});

// Has a server of its own because the test puts the photo folder out of action.
describe('registration whose photo cannot be stored', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers with a Spanish error and writes neither the account nor the claim', async () => {
    const candidate = firstOf('1');
    // A plain file where the photo folder belongs makes every write of a photo fail.
    const folder = path.join(server.filesDir, 'fotos');
    fs.writeFileSync(folder, 'no es una carpeta');
    const input: FormInput = {
      semester: candidate.semester,
      cedula: candidate.cedula,
      correo: `yarisel.arauz@estudiantes.lumeva.test`,
      password: GOOD_PASSWORD,
      photo: { bytes: jpegBytes() },
    };
    const failed = await server.call('POST', '/register_student.php', { raw: form(input) });
    assert.equal(failed.status, 500);
    assert.match(String(failed.json.error), /No se pudo guardar la foto/);
    const claim = server.db
      .prepare('SELECT registered, student_id FROM candidates WHERE semester = ? AND cedula = ?')
      .get(candidate.semester, candidate.cedula);
    // The candidate must be as open as before the attempt; a claim left behind would lock the
    // student out with a 409 on the next try.
    assert.deepEqual(claim, { registered: 0, student_id: null });
    assert.equal(
      server.db.prepare('SELECT 1 FROM students WHERE cedula = ?').get(candidate.cedula),
      undefined,
    );

    // Frees the path so that the folder can be created. Sending the same data again then gives
    // 201, which shows that the failed attempt reserved neither the candidate nor the address.
    fs.rmSync(folder);
    const retried = await server.call('POST', '/register_student.php', { raw: form(input) });
    assert.equal(retried.status, 201, retried.text);
  });
});
