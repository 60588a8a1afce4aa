/*
 * Checks over HTTP who gets a session, what a session may do, which app builds are let in and how
 * push tokens are stored. A suite starts its server in before and shares it among its tests, so
 * rows written by one test remain for the next. The stored side is verified by reading the
 * database directly. One suite replaces the scrypt function in passwordHashing, which reaches the
 * server because both run in the same process; it has to be put back before other sign-ins can
 * finish.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  DEMO_PROFESSOR,
  DEMO_STUDENT_NO_COURSE,
  DEMO_STUDENT_S1,
  DEMO_STUDENT_S2,
  SECOND_PROFESSOR,
} from '../db/seed';
import { passwordHashing } from '../security';
import { PASSWORD, startServer, type TestServer } from './helpers';

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('signs a professor in without any semester key and returns the session user', async () => {
    const reply = await server.call('POST', '/auth_login.php', {
      body: { tipo: 'profesor', usuario: DEMO_PROFESSOR.usuario, password: PASSWORD },
    });
    assert.equal(reply.status, 200);
    // A token is 32 random bytes in base64url without padding: 256 bits at 6 bits a character need
    // 43 characters.
    assert.match(String(reply.json.token), /^[A-Za-z0-9_-]{43}$/);
    const user = reply.json.user as Record<string, unknown>;
    assert.equal(user.role, 'professor');
    assert.equal(user.nombre, DEMO_PROFESSOR.nombre);
    assert.equal(user.apellido, DEMO_PROFESSOR.apellido);
    assert.equal(typeof user.id, 'number');
    // Checks the presence of the key alone, so an account without a picture may have null here.
    assert.ok('avatar_url' in user);
  });

  // Includes the student without an active course, who must still be able to sign in.
  for (const demo of [DEMO_STUDENT_S2, DEMO_STUDENT_S1, DEMO_STUDENT_NO_COURSE]) {
    it(`signs the demo student ${demo.nombre} in with cédula and semester`, async () => {
      const reply = await server.call('POST', '/auth_login.php', {
        body: {
          tipo: 'estudiante',
          usuario: demo.cedula,
          password: PASSWORD,
          semester: demo.semester,
        },
      });
      assert.equal(reply.status, 200, reply.text);
      const user = reply.json.user as Record<string, unknown>;
      assert.equal(user.role, 'student');
      assert.equal(user.nombre, demo.nombre);
      assert.equal(user.cedula, demo.cedula);
      assert.equal(user.semester, demo.semester);
    });
  }

  // Besides wrong passwords, the list has correct passwords sent with the wrong semester or under
  // the wrong role. All cases expect the same status and wording, so the reply does not reveal
  // which part was wrong.
  const refused: [string, Record<string, unknown>][] = [
    [
      'a wrong professor password',
      { tipo: 'profesor', usuario: DEMO_PROFESSOR.usuario, password: 'Lumeva2026' },
    ],
    ['an unknown professor', { tipo: 'profesor', usuario: 'nadie', password: PASSWORD }],
    [
      'a student signing in as professor',
      { tipo: 'profesor', usuario: DEMO_STUDENT_S2.cedula, password: PASSWORD },
    ],
    [
      'a wrong student password',
      {
        tipo: 'estudiante',
        usuario: DEMO_STUDENT_S2.cedula,
        password: 'lumeva2026!',
        semester: '2',
      },
    ],
    [
      'the wrong semester',
      { tipo: 'estudiante', usuario: DEMO_STUDENT_S2.cedula, password: PASSWORD, semester: '1' },
    ],
    [
      'a professor signing in as student',
      { tipo: 'estudiante', usuario: DEMO_PROFESSOR.usuario, password: PASSWORD, semester: '2' },
    ],
  ];
  for (const [label, body] of refused) {
    it(`refuses ${label} with 401 and no token`, async () => {
      const reply = await server.call('POST', '/auth_login.php', { body });
      assert.equal(reply.status, 401);
      assert.match(String(reply.json.error), /incorrectos/);
      // The strict comparison also rules out a token sent as null or as empty text.
      assert.equal(reply.json.token, undefined);
    });
  }

  it('stores tokens only as hashes', async () => {
    const token = await server.professorToken();
    const rows = server.db.prepare('SELECT token_hash FROM auth_tokens').all() as {
      token_hash: string;
    }[];
    // The hash is computed here and not with hashToken, so a change to that function cannot alter
    // both sides of the comparison.
    const hash = crypto.createHash('sha256').update(token).digest('hex');
    assert.ok(rows.some((r) => r.token_hash === hash));
    assert.ok(rows.every((r) => r.token_hash !== token));
  });

  it('keeps passwords as scrypt hashes with a salt of their own for every account', () => {
    const rows = server.db
      .prepare('SELECT password_hash FROM professors UNION ALL SELECT password_hash FROM students')
      .all() as { password_hash: string }[];
    // Guards the loop and the salt comparison below, which would prove little on a handful of
    // rows.
    assert.ok(rows.length > 100);
    for (const row of rows) {
      // The numbers are the N, r and p of COST. A 16-byte salt takes 22 base64url characters and a
      // 32-byte hash takes 43.
      assert.match(row.password_hash, /^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
      assert.ok(!row.password_hash.includes(PASSWORD));
    }
    // Splitting at the dollar sign gives scrypt, N, r, p, salt and hash, so index 4 is the salt.
    const salts = new Set(rows.map((r) => r.password_hash.split('$')[4]));
    assert.equal(salts.size, rows.length, 'two seeded accounts share a salt');
  });
});

describe('a sign-in while its password is being checked', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    // The token is fetched before a test holds the checks back, as this sign-in needs a password
    // check of its own.
    token = await server.studentToken();
  });
  after(() => server.close());

  // The hash is held back until the test lets it run, as a slow check on a busy machine would be.
  function holdPasswordChecks() {
    // Kept for two uses: the held call runs it once released, and release puts it back in place.
    const real = passwordHashing.scrypt;
    // A promise runs its executor at once, so began and release are set before anyone can call
    // them. The exclamation mark tells TypeScript so, since it cannot see this.
    let began!: () => void;
    const checking = new Promise<void>((done) => (began = done));
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // The swap takes effect because security.ts looks the function up in passwordHashing on every
    // call. Calling began tells the test that the sign-in has reached its hash; the real
    // derivation starts after the release and gives the true result.
    passwordHashing.scrypt = (...args) => {
      began();
      return released.then(() => real(...args));
    };
    return {
      checking,
      // The real function is restored first, so any check started from then on runs normally while
      // the held one is let go.
      release: () => {
        passwordHashing.scrypt = real;
        release();
      },
    };
  }

  // The unknown user has to reach scrypt too, which is what burnPasswordCheck is for. A quick
  // refusal without a hash would fail the race below.
  const cases: [string, Record<string, string>, number][] = [
    ['the right password', { usuario: DEMO_PROFESSOR.usuario, password: PASSWORD }, 200],
    ['a wrong password', { usuario: DEMO_PROFESSOR.usuario, password: 'Lumeva2025!' }, 401],
    ['an unknown user', { usuario: 'nadie.nunca', password: PASSWORD }, 401],
  ];
  for (const [label, account, status] of cases) {
    it(`answers a dashboard read meanwhile, for ${label}`, async () => {
      const held = holdPasswordChecks();
      let answered = false;
      // Not awaited here, because the request cannot finish before the release. The flag records
      // when it has settled.
      const signIn = server
        .call('POST', '/auth_login.php', { body: { tipo: 'profesor', ...account } })
        .finally(() => (answered = true));
      try {
        // Waits until the hash has been asked for. If the sign-in is answered without one,
        // checking would never resolve, and the second entry turns that endless wait into a
        // failure.
        await Promise.race([
          held.checking,
          signIn.then(() => assert.fail('answered without handing its check to the thread pool')),
        ]);
        const read = await server.call('GET', '/dashboard.php', { token });
        assert.equal(read.status, 200, read.text);
        // Shows that the dashboard was read while the sign-in was still open and not after it.
        assert.equal(answered, false);
      } finally {
        // Runs after a failed assertion as well; otherwise the sign-in would hang and the replaced
        // function would stay in place for the tests that follow.
        held.release();
      }
      // The delay must not change the outcome, so the usual status is expected once the hash has
      // run.
      assert.equal((await signIn).status, status);
    });
  }
});

describe('version check', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ minVersionCode: 5, publicOrigin: 'http://lumeva.local:9000' });
  });
  after(() => server.close());

  // The credentials are correct, so a refusal in this suite can only come from the version check.
  const body = { tipo: 'profesor', usuario: DEMO_PROFESSOR.usuario, password: PASSWORD };
  // The minimum is 5, so 4 and 5 test the limit from both sides. Build 12 shows that codes are
  // compared as numbers, since as text '12' sorts before '5'. A missing or unreadable code counts
  // as too old.
  const cases: [string, Record<string, string>, number][] = [
    ['no version header', {}, 426],
    ['an older build', { 'X-App-Version-Code': '4' }, 426],
    ['an unreadable code', { 'X-App-Version-Code': 'abc' }, 426],
    ['the minimum build', { 'X-App-Version-Code': '5' }, 200],
    ['a newer build', { 'X-App-Version-Code': '12' }, 200],
  ];
  for (const [label, headers, status] of cases) {
    it(`answers ${status} to ${label}`, async () => {
      const reply = await server.call('POST', '/auth_login.php', { body, headers });
      assert.equal(reply.status, status, reply.text);
    });
  }

  it('names the download address followed by a blank in the refusal', async () => {
    const reply = await server.call('POST', '/auth_login.php', { body });
    const message = String(reply.json.error);
    // The login screen takes the first http(s) run up to the next blank.
    const address = /https?:\/\/\S+/.exec(message)?.[0];
    // The match runs to the next blank, so punctuation directly after the address would become
    // part of it and fail this comparison.
    assert.equal(address, 'http://lumeva.local:9000/v2/descargar-app.php');
    assert.match(message, /^Hay una versión nueva de Lumeva\./);
  });

  it('uses the request origin when no public origin is set', async () => {
    // Needs a server of its own, as the one of the suite has a public origin set. Without a
    // version header the sign-in is refused for any minimum.
    const local = await startServer({ minVersionCode: 2 });
    try {
      const reply = await local.call('POST', '/auth_login.php', { body });
      assert.equal(reply.status, 426);
      // The blank at the end of the expected text is deliberate: it is what ends the address for
      // the login screen.
      assert.ok(String(reply.json.error).includes(`${local.origin}/v2/descargar-app.php `));
    } finally {
      await local.close();
    }
  });
});

describe('sessions and roles', () => {
  let server: TestServer;
  let professor: string;
  let student: string;
  before(async () => {
    server = await startServer();
    professor = await server.professorToken();
    student = await server.studentToken();
  });
  after(() => server.close());

  // The bodies are well formed, so the 401 is due to the session and not to the input.
  const protectedCalls: [string, string, unknown?][] = [
    ['GET', '/courses_list.php'],
    ['GET', '/attendance_list.php?curso_id=1'],
    ['GET', '/attendance_list.php'],
    ['GET', '/attendance_can_mark.php'],
    ['POST', '/attendance_mark.php'],
    ['POST', '/attendance_toggle.php', { curso_id: 1, id_estudiante: 1, valor: 'A' }],
    [
      'POST',
      '/professor_student_firma_origen.php',
      { curso_id: 1, todos: true, firma_origen: 'app' },
    ],
    ['POST', '/push_register.php', { expo_token: 'ExponentPushToken[abcdefghij123]' }],
  ];
  for (const [method, apiPath, body] of protectedCalls) {
    it(`${method} ${apiPath} needs a valid bearer token`, async () => {
      // Covers no token, text that does not look like one, and a token of the right form that was
      // never issued. The last one can only be refused by looking it up among the stored hashes.
      for (const token of [
        undefined,
        'not-a-token',
        crypto.randomBytes(32).toString('base64url'),
      ]) {
        const reply = await server.call(method, apiPath, { body, token });
        assert.equal(reply.status, 401, `${token}: ${reply.text}`);
        assert.match(String(reply.json.error), /^Sesión no válida/);
      }
    });
  }

  // These calls are made with a valid student session, so they must end in 403 and not 401: the
  // user is known but has the wrong role.
  const professorOnly: [string, string, unknown?][] = [
    ['GET', '/courses_list.php'],
    ['GET', '/attendance_list.php?curso_id=1'],
    ['POST', '/attendance_toggle.php', { curso_id: 1, id_estudiante: 1, valor: 'A' }],
    [
      'POST',
      '/professor_student_firma_origen.php',
      { curso_id: 1, todos: true, firma_origen: 'app' },
    ],
  ];
  for (const [method, apiPath, body] of professorOnly) {
    it(`${method} ${apiPath} refuses a student with 403`, async () => {
      const reply = await server.call(method, apiPath, { body, token: student });
      assert.equal(reply.status, 403);
      assert.equal(reply.json.error, 'Esta función es solo para profesores.');
    });
  }

  for (const [method, apiPath] of [
    ['GET', '/attendance_can_mark.php'],
    ['POST', '/attendance_mark.php'],
  ] as const) {
    it(`${method} ${apiPath} refuses a professor with 403`, async () => {
      const reply = await server.call(method, apiPath, { token: professor });
      assert.equal(reply.status, 403);
      assert.equal(reply.json.error, 'Esta función es solo para estudiantes.');
    });
  }

  // For a student the same request is valid and returns their own record, so the missing course is
  // an error for professors alone.
  it('asks a professor for the course when the roster query has none', async () => {
    const reply = await server.call('GET', '/attendance_list.php', { token: professor });
    assert.equal(reply.status, 400);
    assert.match(String(reply.json.error), /curso_id/);
  });

  it('gives each sign-in its own token, and both stay valid', async () => {
    const other = await server.login('profesor', SECOND_PROFESSOR.usuario);
    assert.notEqual(other, professor);
    // The first token was issued in the before hook, so this also shows that a later sign-in does
    // not end an earlier session.
    for (const token of [professor, other]) {
      assert.equal((await server.call('GET', '/courses_list.php', { token })).status, 200);
    }
  });
});

describe('push tokens', () => {
  let server: TestServer;
  let student: string;
  before(async () => {
    server = await startServer();
    student = await server.studentToken();
  });
  after(() => server.close());

  // Counts the rows of all users, so the expected numbers add up over the calls of a test.
  const count = () =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get() as { n: number }).n;

  it('keeps one row per user and token however often it is registered', async () => {
    const body = { expo_token: 'ExponentPushToken[xXyY1234567890abcd]' };
    for (let i = 0; i < 3; i++) {
      const reply = await server.call('POST', '/push_register.php', { body, token: student });
      assert.equal(reply.status, 200);
    }
    assert.equal(count(), 1);
    const professor = await server.professorToken();
    // The key is the pair of user and token. Three registrations by the student leave 1 row, the
    // same token under the professor makes 2, and a second device of the student makes 3.
    await server.call('POST', '/push_register.php', { body, token: professor });
    await server.call('POST', '/push_register.php', {
      body: { expo_token: 'ExpoPushToken[otherDevice_987654]' },
      token: student,
    });
    assert.equal(count(), 3);
  });

  // An undefined value stands for a body without the field. The last case begins like a real
  // token, so checking the prefix alone would let it through.
  const invalid: [string, unknown][] = [
    ['a missing token', undefined],
    ['a number', 42],
    ['an empty text', ''],
    ['free text', 'hola mundo'],
    ['a token with SQL inside', "ExponentPushToken[x'); DROP TABLE push_tokens;--]"],
  ];
  for (const [label, value] of invalid) {
    it(`refuses ${label} with 400`, async () => {
      // Compared with a count taken just before, because the previous test leaves its rows in the
      // table.
      const before = count();
      const reply = await server.call('POST', '/push_register.php', {
        body: value === undefined ? {} : { expo_token: value },
        token: student,
      });
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.json.error, 'string');
      assert.equal(count(), before);
    });
  }
});
