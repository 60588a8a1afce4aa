import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEMO_STUDENT_S2, OPEN_CANDIDATES } from '../db/seed';
import { jpegBytes, startServer, type TestServer } from './helpers';

const GOOD_PASSWORD = 'Segura#2026';

interface FormInput {
  semester?: string;
  cedula?: string;
  correo?: string;
  password?: string;
  photo?: { bytes: Uint8Array<ArrayBuffer>; type?: string; name?: string } | null;
}

function form(input: FormInput): FormData {
  const data = new FormData();
  for (const key of ['semester', 'cedula', 'correo', 'password'] as const) {
    const value = input[key];
    if (value !== undefined) data.append(key, value);
  }
  if (input.photo) {
    const { bytes, type = 'image/jpeg', name = 'foto.jpg' } = input.photo;
    data.append('photo', new Blob([bytes], { type }), name);
  }
  return data;
}

describe('registration look-up', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const lookup = (semester: string, cedula: string) =>
    server.call('POST', '/register_lookup.php', { body: { semester, cedula } });

  it('finds a candidate who has not registered yet, with the loaded data', async () => {
    const candidate = OPEN_CANDIDATES[0];
    const reply = await lookup(candidate.semester, candidate.cedula);
    assert.equal(reply.status, 200);
    assert.equal(reply.json.exists, true);
    assert.equal(reply.json.registered, false);
    const data = reply.json.data as Record<string, string>;
    assert.equal(data.cedula, candidate.cedula);
    assert.equal(data.nombres, candidate.nombres);
    assert.equal(data.apellidos, candidate.apellidos);
    for (const field of ['nombre_facultad', 'nombre_escuela', 'nombre_carrera', 'nombre_sede']) {
      assert.ok(data[field].length > 0, field);
    }
  });

  const states: [string, string, string, boolean, boolean][] = [
    ['a registered student', DEMO_STUDENT_S2.semester, DEMO_STUDENT_S2.cedula, true, true],
    ['an unknown cédula', '2', '8-000-0000', false, false],
    ['a candidate asked for under another semester', '1', OPEN_CANDIDATES[0].cedula, false, false],
    ['a cédula typed in small letters with blanks', '2', '  e-8-154230 ', true, false],
  ];
  for (const [label, semester, cedula, exists, registered] of states) {
    it(`reports ${label}`, async () => {
      const reply = await lookup(semester, cedula);
      assert.equal(reply.status, 200);
      assert.equal(reply.json.exists, exists);
      assert.equal(reply.json.registered, registered);
      assert.equal('data' in reply.json, exists);
    });
  }

  it('returns text that looks like SQL exactly as it was loaded', async () => {
    const hostile = "'); DROP TABLE students;--";
    server.db
      .prepare(
        `INSERT INTO candidates (semester, cedula, nombres, apellidos, created_at)
         VALUES ('2', '8-999-9999', ?, 'O''Connor', '2026-03-01 09:00:00')`,
      )
      .run(hostile);
    const reply = await lookup('2', '8-999-9999');
    const data = reply.json.data as Record<string, string>;
    assert.equal(data.nombres, hostile);
    assert.equal(data.apellidos, "O'Connor");
    const students = server.db.prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number };
    assert.ok(students.n > 100);
  });
});

describe('student registration', () => {
  let server: TestServer;
  const candidate = OPEN_CANDIDATES[0];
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
  const photos = () => {
    const dir = path.join(server.filesDir, 'fotos');
    return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  };

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const refusals: [string, Partial<FormInput>, RegExp][] = [
    [
      'another domain',
      { correo: 'carlos.batista@gmail.com' },
      /dominio institucional @estudiantes\.lumeva\.test/,
    ],
    ['a look-alike domain', { correo: 'carlos@xestudiantes.lumeva.test' }, /dominio institucional/],
    [
      'two characters before the @',
      { correo: 'cb@estudiantes.lumeva.test' },
      /al menos 3 caracteres/,
    ],
    ['a blank inside the address', { correo: 'carlos b@estudiantes.lumeva.test' }, /formato/],
    ['no @ at all', { correo: 'carlos.estudiantes.lumeva.test' }, /formato/],
    ['a password of seven characters', { password: 'Abc#123' }, /al menos 8 caracteres/],
    ['a password without a capital', { password: 'segura#2026' }, /mayúscula/],
    ['an accented capital only', { password: 'Ésegura#2026' }, /mayúscula/],
    ['a password without a digit', { password: 'Segura#Clave' }, /número/],
    ['a password without a special character', { password: 'Segura2026' }, /carácter especial/],
    ['no photo', { photo: null }, /foto es obligatoria/],
    ['an empty photo', { photo: { bytes: new Uint8Array(0) } }, /foto es obligatoria/],
    [
      'a PDF declared as a JPEG',
      { photo: { bytes: new TextEncoder().encode('%PDF-1.4 not an image'), type: 'image/jpeg' } },
      /imagen JPEG, PNG/,
    ],
    [
      'a script declared as a PNG',
      {
        photo: {
          bytes: new TextEncoder().encode('<script>alert(1)</script>'),
          type: 'image/png',
          name: 'x.png',
        },
      },
      /imagen/,
    ],
    ['a semester outside 1-3', { semester: '5' }, /semester/],
    ['a missing cédula', { cedula: undefined }, /Falta el campo cedula/],
  ];
  for (const [label, change, message] of refusals) {
    it(`refuses ${label} with 400 and creates nothing`, async () => {
      const before = accounts();
      const reply = await register({ ...valid(), ...change });
      assert.equal(reply.status, 400, reply.text);
      assert.match(String(reply.json.error), message);
      assert.equal(accounts(), before);
      assert.deepEqual(photos(), []);
    });
  }

  it('refuses a photo over 5 MB with 413 in Spanish', async () => {
    const reply = await register({ ...valid(), photo: { bytes: jpegBytes(5 * 1024 * 1024 + 10) } });
    assert.equal(reply.status, 413);
    assert.equal(reply.json.error, 'El archivo supera el tamaño máximo de 5 MB.');
    assert.deepEqual(photos(), []);
  });

  it('refuses a form that is not multipart, and a second file part', async () => {
    const json = await server.call('POST', '/register_student.php', { body: { semester: '2' } });
    assert.equal(json.status, 400);
    const data = form(valid());
    data.append('otro', new Blob([jpegBytes()], { type: 'image/jpeg' }), 'otro.jpg');
    const extra = await server.call('POST', '/register_student.php', { raw: data });
    assert.ok(extra.status === 400 || extra.status === 413, extra.text);
    assert.equal(typeof extra.json.error, 'string');
    assert.deepEqual(photos(), []);
  });

  it('refuses an unknown candidate with 404', async () => {
    const reply = await register({ ...valid(), cedula: '8-000-0001' });
    assert.equal(reply.status, 404);
    assert.match(String(reply.json.error), /No se encontró un candidato/);
  });

  it('registers the candidate, stores the photo under a generated name and signs in', async () => {
    const reply = await register({
      ...valid(),
      photo: { bytes: jpegBytes(), name: '../../etc/passwd' },
    });
    assert.equal(reply.status, 201, reply.text);

    const row = server.db
      .prepare(
        'SELECT id, correo, photo_path, photo_original_name FROM students WHERE cedula = ? AND semester = ?',
      )
      .get(candidate.cedula, candidate.semester) as Record<string, string | number>;
    assert.match(String(row.photo_path), /^fotos\/[a-f0-9]{24}\.jpg$/);
    assert.ok(!String(row.photo_original_name).includes('/'));
    assert.ok(fs.existsSync(path.join(server.filesDir, String(row.photo_path))));
    assert.ok(!fs.existsSync(path.join(server.dir, 'etc')));
    assert.ok(!fs.existsSync(path.join(server.filesDir, 'etc')));

    const claimed = server.db
      .prepare(
        'SELECT registered, student_id, course_id FROM candidates WHERE cedula = ? AND semester = ?',
      )
      .get(candidate.cedula, candidate.semester) as Record<string, number>;
    assert.equal(claimed.registered, 1);
    assert.equal(claimed.student_id, row.id);
    const enrolment = server.db
      .prepare(
        'SELECT h_marcar, firma_origen FROM enrolments WHERE student_id = ? AND course_id = ?',
      )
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
    assert.equal(user.nombre, candidate.nombres);
    assert.equal(user.apellido, candidate.apellidos);
    assert.ok(user.avatar_url.startsWith(`${server.origin}/files/fotos/`));
    const photo = await fetch(user.avatar_url);
    assert.equal(photo.status, 200);
    assert.deepEqual(
      new Uint8Array(await photo.arrayBuffer()).slice(0, 3),
      new Uint8Array([0xff, 0xd8, 0xff]),
    );

    const lookup = await server.call('POST', '/register_lookup.php', {
      body: { semester: candidate.semester, cedula: candidate.cedula },
    });
    assert.equal(lookup.json.registered, true);
  });

  it('refuses registering the same candidate again with 409 and keeps the first account', async () => {
    const before = accounts();
    const reply = await register({ ...valid(), correo: 'otro.correo@estudiantes.lumeva.test' });
    assert.equal(reply.status, 409);
    assert.equal(reply.json.error, 'Este estudiante ya está registrado en el sistema.');
    assert.equal(accounts(), before);
    assert.equal(photos().length, 1);
  });

  it('refuses an address that another student already uses with 409', async () => {
    const next = OPEN_CANDIDATES[1];
    const reply = await register({
      ...valid(),
      semester: next.semester,
      cedula: next.cedula,
      correo: 'CARLOS.BATISTA@estudiantes.lumeva.test',
    });
    assert.equal(reply.status, 409);
    assert.match(String(reply.json.error), /correo ya está registrado/);
  });

  it('stores an address that looks like SQL as plain text', async () => {
    const next = OPEN_CANDIDATES[2];
    const correo = "robert');DROP/**/TABLE/**/students;--@estudiantes.lumeva.test";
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
