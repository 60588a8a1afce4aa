/**
 * A full disk. The server runs on a small file system of its own (a tmpfs, which only root may
 * mount) that the test fills to the last page; where no tmpfs can be mounted, the same story is
 * told with the fault injected at the file write. Every refused write answers 507 with its text,
 * leaves no file behind and keeps the database whole, reads go on meanwhile, and the same request
 * goes through once there is room again.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it, mock } from 'node:test';

import { DISK_FULL } from '../app';
import { DEMO_PROJECTS, DOCUMENT_CASES, FOUNDATION_ACCOUNTS, OPEN_CANDIDATES } from '../db/seed';
import { simplePng } from '../files/png';
import { isDiskFull } from '../files/storage';
import { startServer, type Reply, type TestServer } from './helpers';

/** A small tmpfs of the test's own, or null where mounting one is not allowed. */
function mountSmallDisk(): string | null {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeva-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=24m', 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    fs.rmdirSync(dir);
    return null;
  }
}

function pdfBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(Buffer.from('%PDF-1.4\n'));
  return bytes;
}

const png = () =>
  new Blob([new Uint8Array(simplePng(8, 8, () => [200, 40, 30]))], { type: 'image/png' });

/** Every entry under the files directory (temporary ones included), as sorted relative paths. */
function filesUnder(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((entry) => fs.statSync(path.join(dir, entry)).isFile())
    .sort();
}

const STORED_PATHS = `
  SELECT photo_path AS p FROM professors UNION ALL SELECT photo_path FROM students
  UNION ALL SELECT material_path FROM activities UNION ALL SELECT stored_path FROM submissions
  UNION ALL SELECT stored_path FROM returned_evaluations
  UNION ALL SELECT constancia_path FROM scholarship_applications
  UNION ALL SELECT contrato_path FROM scholars UNION ALL SELECT stored_path FROM scholar_documents
  UNION ALL SELECT archivo_path FROM course_modules UNION ALL SELECT stored_path FROM entry_photos`;

/** Files without a record that names them, and records naming a file that is not there. */
function unmatched(server: TestServer) {
  const named = (server.db.prepare(STORED_PATHS).pluck().all() as (string | null)[]).filter(
    (p): p is string => Boolean(p),
  );
  const files = filesUnder(server.filesDir).filter((f) => f !== '.lumeva-files');
  return {
    withoutRecord: files.filter((f) => !named.includes(f)),
    withoutFile: named.filter((p) => !files.includes(p)),
  };
}

function assertWhole(server: TestServer): void {
  assert.deepEqual(unmatched(server), { withoutRecord: [], withoutFile: [] });
  assert.equal(server.db.pragma('integrity_check', { simple: true }), 'ok');
}

const UPLOADS = [
  'a hand-in',
  'a foundation document',
  'the photos of a progress entry',
  'a registration photo',
] as const;

interface Upload {
  send(): Promise<Reply>;
  /** The files that the records of the upload's table name. */
  rows(): string;
}

/** The four uploads of the app, each ready to send again after a refusal. */
function uploadsOf(
  server: TestServer,
  tokens: { student: string; scholar: string },
): Record<(typeof UPLOADS)[number], Upload> {
  const paths = (sql: string) => () =>
    (server.db.prepare(sql).pluck().all() as (string | null)[]).sort().join(' ');
  const one = (sql: string, ...params: unknown[]) =>
    (server.db.prepare(sql).get(...params) as { id: number }).id;
  const activity = one(
    'SELECT id FROM activities WHERE nom_tevaluacion = ?',
    DOCUMENT_CASES.undated,
  );
  const project = one('SELECT id FROM projects WHERE nombre = ?', DEMO_PROJECTS.abierto);
  // The first candidate still open: a refused registration leaves it open for the same request.
  const candidate = () =>
    OPEN_CANDIDATES.find(
      (c) =>
        !server.db
          .prepare('SELECT 1 FROM candidates WHERE cedula = ? AND semester = ? AND registered = 1')
          .get(c.cedula, c.semester),
    )!;
  return {
    'a hand-in': {
      rows: paths('SELECT stored_path FROM submissions'),
      send: () => {
        const body = new FormData();
        body.append('id_asigna', String(activity));
        body.append('archivo', new Blob([pdfBytes(4096)]), 'portafolio.pdf');
        return server.call('POST', '/assignment_upload.php', { token: tokens.student, raw: body });
      },
    },
    'a foundation document': {
      rows: paths('SELECT stored_path FROM scholar_documents'),
      send: () => {
        const body = new FormData();
        body.append('categoria', 'otro');
        body.append('archivo', new Blob([pdfBytes(6000)]), 'recibo.pdf');
        const token = tokens.scholar;
        return server.call('POST', '/fundacion_documento_subir.php', { token, raw: body });
      },
    },
    'the photos of a progress entry': {
      rows: paths('SELECT stored_path FROM entry_photos'),
      send: () => {
        const body = new FormData();
        body.append('id_proyecto', String(project));
        body.append('descripcion', 'Maqueta del inventario');
        for (const name of ['frente.png', 'lado.png']) {
          body.append('archivos[]', png(), name);
          body.append('captions[]', name);
        }
        return server.call('POST', '/project_avance_add.php', { token: tokens.student, raw: body });
      },
    },
    'a registration photo': {
      rows: paths('SELECT photo_path FROM students'),
      send: () => {
        const { semester, cedula } = candidate();
        const body = new FormData();
        body.append('semester', semester);
        body.append('cedula', cedula);
        body.append('correo', `alumno.${cedula.replace(/\W/g, '')}@estudiantes.lumeva.test`);
        body.append('password', 'Segura#2026');
        body.append(
          'photo',
          new Blob([new Uint8Array(simplePng(16, 16, () => [9, 9, 9]))]),
          'y.png',
        );
        return server.call('POST', '/register_student.php', { raw: body });
      },
    },
  };
}

/** The log lines of a full disk written while `run` runs, and what it gave. */
async function logged<T>(run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const spy = mock.method(console, 'error', (...args: unknown[]) => lines.push(args.join(' ')));
  try {
    return { result: await run(), lines };
  } finally {
    spy.mock.restore();
  }
}

function assertRefused(reply: Reply): void {
  assert.equal(reply.status, 507, reply.text);
  assert.deepEqual(reply.json, { error: DISK_FULL });
}

const disk = mountSmallDisk();

describe('a full disk', { skip: disk ? false : 'mounting a tmpfs needs root' }, () => {
  let server: TestServer;
  let uploads: ReturnType<typeof uploadsOf>;
  let student: string;
  let filler: string;

  before(async () => {
    server = await startServer({}, disk!);
    student = await server.studentToken();
    const scholar = FOUNDATION_ACCOUNTS.becario;
    const tokens = {
      student,
      scholar: await server.studentToken(scholar.cedula, scholar.semester),
    };
    uploads = uploadsOf(server, tokens);
    filler = path.join(disk!, 'relleno');
    assertWhole(server);
  });
  after(async () => {
    await server?.close();
    execFileSync('umount', [disk!]);
    fs.rmdirSync(disk!);
  });
  afterEach(() => fs.rmSync(filler, { force: true }));

  /**
   * Fills the file system to its last page. The write-ahead log is emptied first, so that the
   * next database write has to grow it.
   */
  function fill(): void {
    server.db.pragma('wal_checkpoint(TRUNCATE)');
    const fd = fs.openSync(filler, 'w');
    try {
      for (const size of [1 << 20, 4096, 1]) {
        const chunk = Buffer.alloc(size, 0x55);
        for (;;) {
          try {
            fs.writeSync(fd, chunk);
          } catch (error) {
            if ((error as { code?: string }).code !== 'ENOSPC') throw error;
            break;
          }
        }
      }
    } finally {
      fs.closeSync(fd);
    }
  }

  const assignments = () => server.call('GET', '/assignments_list.php', { token: student });

  for (const name of UPLOADS) {
    it(`refuses ${name} with 507 and nothing stored, and takes it once there is room`, async () => {
      const upload = uploads[name];
      const files = filesUnder(server.filesDir);
      const rows = upload.rows();
      fill();
      const { result: refused, lines } = await logged(upload.send);
      assertRefused(refused);
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(
        lines[0],
        /^Sin espacio en disco: POST \/api_mobile\/\w+\.php no se guardó \(ENOSPC\)\.$/,
      );
      assert.deepEqual(filesUnder(server.filesDir), files);
      assert.equal(upload.rows(), rows);
      assertWhole(server);
      assert.equal((await assignments()).status, 200, 'a read meanwhile');

      fs.rmSync(filler);
      const stored = await upload.send();
      assert.equal(stored.status, 201, stored.text);
      assert.notEqual(upload.rows(), rows);
      assertWhole(server);
    });
  }

  it('refuses a sign-in, whose token cannot be written, and signs in once there is room', async () => {
    fill();
    const { result: refused, lines } = await logged(() => server.studentToken().catch(String));
    assert.match(refused, /login failed 507/);
    assert.ok(refused.includes(JSON.stringify({ error: DISK_FULL })), refused);
    assert.deepEqual(lines, [
      'Sin espacio en disco: POST /api_mobile/auth_login.php no se guardó (SQLITE_FULL).',
    ]);
    assert.equal((await assignments()).status, 200, 'a read meanwhile');
    assertWhole(server);

    fs.rmSync(filler);
    assert.ok(await server.studentToken());
    assertWhole(server);
  });

  it('removes a file written whole when its record finds no room', async () => {
    const upload = uploads['a hand-in'];
    const files = filesUnder(server.filesDir);
    const rows = upload.rows();
    fill();
    // Room for the hand-in's one page, none for the database to record it.
    fs.truncateSync(filler, fs.statSync(filler).size - 4096);
    const { result: refused, lines } = await logged(upload.send);
    assertRefused(refused);
    assert.match(lines.join('\n'), /\(SQLITE_FULL\)/);
    assert.deepEqual(filesUnder(server.filesDir), files);
    assert.equal(upload.rows(), rows);
    assertWhole(server);

    fs.rmSync(filler);
    assert.equal((await upload.send()).status, 201);
    assertWhole(server);
  });
});

describe('a write that the disk cuts short (the fault injected at the write)', () => {
  let server: TestServer;
  let student: string;
  let uploads: ReturnType<typeof uploadsOf>;
  before(async () => {
    server = await startServer();
    student = await server.studentToken();
    const scholar = FOUNDATION_ACCOUNTS.becario;
    uploads = uploadsOf(server, {
      student,
      scholar: await server.studentToken(scholar.cedula, scholar.semester),
    });
  });
  after(() => server.close());

  const noRoom = () =>
    Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  // The first write of a file gets half of its bytes onto the disk and the next finds no room;
  // or every byte is written and the sync at the end fails. Uploads are written through the
  // callback API of node:fs, so replacing its functions reaches them.
  type Done = (error: Error | null, value?: number) => void;
  const faults: [string, () => { restore(): void }][] = [
    [
      'half-way through the bytes',
      () => {
        const write = fs.write;
        let calls = 0;
        return mock.method(
          fs,
          'write',
          (fd: number, bytes: Buffer, at: number, length: number, where: null, done: Done) => {
            calls += 1;
            if (calls > 1) done(noRoom());
            else write(fd, bytes, at, Math.ceil(length / 2), where, done);
          },
        ).mock;
      },
    ],
    [
      'at the sync',
      () => mock.method(fs, 'fsync', (_fd: number, done: Done) => done(noRoom())).mock,
    ],
  ];

  for (const [when, inject] of faults) {
    for (const name of UPLOADS) {
      it(`refuses ${name} when the disk fills ${when}, with nothing left behind`, async () => {
        const upload = uploads[name];
        const files = filesUnder(server.filesDir);
        const rows = upload.rows();
        const fault = inject();
        let refused: Reply;
        try {
          ({ result: refused } = await logged(upload.send));
        } finally {
          fault.restore();
        }
        assertRefused(refused);
        assert.deepEqual(filesUnder(server.filesDir), files);
        assert.equal(upload.rows(), rows);
        assertWhole(server);
        const read = await server.call('GET', '/assignments_list.php', { token: student });
        assert.equal(read.status, 200, 'a read meanwhile');

        const stored = await upload.send();
        assert.equal(stored.status, 201, stored.text);
        assert.notEqual(upload.rows(), rows);
        assertWhole(server);
      });
    }
  }
});

describe('what counts as a full disk', () => {
  it('takes SQLite refusing to grow a database, and no other failure, for one', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (x TEXT)');
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    let full: unknown;
    try {
      db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(100_000));
    } catch (error) {
      full = error;
    }
    db.close();
    assert.equal((full as { code?: string }).code, 'SQLITE_FULL');
    assert.ok(isDiskFull(full));
    for (const code of ['ENOSPC', 'EDQUOT']) assert.ok(isDiskFull({ code }));
    for (const other of [new Error('x'), { code: 'EACCES' }, { code: 'SQLITE_BUSY' }, null]) {
      assert.equal(isDiskFull(other), false);
    }
  });
});
