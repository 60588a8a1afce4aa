/**
 * Bodies that lie about their length, sent byte for byte on a raw connection: one declared far
 * over an upload's limit is refused at once, before the client sends more of it; one declared
 * shorter than what follows gets its refusal whole before the connection closes.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { FOUNDATION_ACCOUNTS, OPEN_CANDIDATES } from '../db/seed';
import { startServer, type TestServer } from './helpers';

interface Exchange {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** A socket error the client met (ECONNRESET when a reset overtook the reply). */
  failure: string | null;
}

/**
 * Writes the head, then the body in 64 KB pieces as a client on a slow link would, and reads
 * until the server closes. Resolves with what arrived and the error the client met, if any.
 */
function exchange(origin: string, head: string, body: Buffer): Promise<Exchange> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let text = '';
    let failure: string | null = null;
    const socket = net.connect(Number(port), '127.0.0.1', async () => {
      socket.write(head);
      for (let at = 0; at < body.length && socket.writable; at += 65536) {
        socket.write(body.subarray(at, at + 65536));
        await new Promise((next) => setImmediate(next));
      }
    });
    // Only a guard against a hung test: every case ends long before it.
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`No reply within 10 s: ${JSON.stringify(text.slice(0, 200))}`));
    }, 10_000);
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', (error: Error & { code?: string }) => (failure ??= error.code ?? 'error'));
    socket.on('close', () => {
      clearTimeout(guard);
      const split = text.indexOf('\r\n\r\n');
      const lines = text.slice(0, Math.max(split, 0)).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines.slice(1)) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const status = Number(lines[0]?.split(' ')[1]);
      resolve({ status, headers, body: split < 0 ? '' : text.slice(split + 4), failure });
    });
  });
}

const BOUNDARY = 'limite-lumeva';

/** A multipart body with text fields and one file part. */
function multipart(fields: Record<string, string>, file: { field: string; bytes: Buffer }) {
  const pieces: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  pieces.push(
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="a.bin"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file.bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  );
  return Buffer.concat(pieces);
}

function headOf(path: string, length: number, type: string, token?: string): string {
  return (
    `POST /api_mobile/${path} HTTP/1.1\r\nHost: lumeva.test\r\n` +
    (token ? `Authorization: Bearer ${token}\r\n` : '') +
    `Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`
  );
}

const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

describe('upload bodies that lie about their length', () => {
  let server: TestServer;
  const tokens: Record<'professor' | 'student' | 'scholar', string> = {
    professor: '',
    student: '',
    scholar: '',
  };
  before(async () => {
    server = await startServer();
    tokens.professor = await server.professorToken();
    tokens.student = await server.studentToken();
    const scholar = FOUNDATION_ACCOUNTS.becario;
    tokens.scholar = await server.studentToken(scholar.cedula, scholar.semester);
  });
  after(() => server.close());

  const pdf = (size: number) => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size)]);
  const candidate = OPEN_CANDIDATES[0];
  const uploads: {
    path: string;
    who?: keyof typeof tokens;
    fields: Record<string, string>;
    file: string;
    tooLarge: string;
  }[] = [
    {
      path: 'register_student.php',
      fields: {
        semester: candidate.semester,
        cedula: candidate.cedula,
        correo: 'nuevo.alumno@estudiantes.lumeva.test',
        password: 'Segura#2026',
      },
      file: 'photo',
      tooLarge: 'La foto supera el tamaño máximo de 5 MB.',
    },
    {
      path: 'professor_students_bulk_create.php',
      who: 'professor',
      fields: { curso_id: '1' },
      file: 'csv',
      tooLarge: 'El archivo supera el tamaño máximo de 1 MB.',
    },
    {
      path: 'assignment_upload.php',
      who: 'student',
      fields: { id_asigna: '1' },
      file: 'archivo',
      tooLarge: 'El archivo supera el límite de 10MB.',
    },
    {
      path: 'professor_assignment_upload.php',
      who: 'professor',
      fields: { curso_id: '1', id_asigna: '1', id_estudiante: '1' },
      file: 'archivo',
      tooLarge: 'El archivo supera el límite de 10MB.',
    },
    {
      path: 'fundacion_solicitud.php',
      who: 'student',
      fields: { promedio: '2.5' },
      file: 'constancia',
      tooLarge: 'El archivo supera el límite de 10MB.',
    },
    {
      path: 'fundacion_documento_subir.php',
      who: 'scholar',
      fields: { categoria: 'otro' },
      file: 'archivo',
      tooLarge: 'El archivo supera el límite de 10MB.',
    },
    {
      path: 'project_avance_add.php',
      who: 'student',
      fields: { id_proyecto: '1', descripcion: 'Avance', 'captions[]': '' },
      file: 'archivos[]',
      tooLarge: 'Cada imagen puede pesar hasta 10 MB.',
    },
  ];

  for (const upload of uploads) {
    it(`refuses ${upload.path} declaring 200 MB with 413 at once, then closes`, async () => {
      const body = multipart(upload.fields, { field: upload.file, bytes: pdf(4096) });
      // 4 KB of the form arrive and the client waits: only a refusal before the body ends answers.
      const token = upload.who && tokens[upload.who];
      const reply = await exchange(
        server.origin,
        headOf(upload.path, 209_715_200, FORM_TYPE, token),
        body,
      );
      assert.equal(reply.failure, null);
      assert.equal(reply.status, 413, reply.body);
      assert.deepEqual(JSON.parse(reply.body), { error: upload.tooLarge });
      assert.match(reply.headers.connection ?? '', /close/i);
    });
  }

  const lowCases: [string, string, keyof typeof tokens | undefined, string, Buffer][] = [
    [
      'a registration',
      'register_student.php',
      undefined,
      FORM_TYPE,
      multipart(uploads[0].fields, { field: 'photo', bytes: pdf(3_000_000) }),
    ],
    [
      'a hand-in',
      'assignment_upload.php',
      'student',
      FORM_TYPE,
      multipart({ id_asigna: '1' }, { field: 'archivo', bytes: pdf(3_000_000) }),
    ],
    [
      'a sign-in',
      'auth_login.php',
      undefined,
      'application/json',
      Buffer.from(JSON.stringify({ tipo: 'profesor', usuario: 'x'.repeat(3_000_000) })),
    ],
  ];
  for (const [label, path, who, type, body] of lowCases) {
    it(`answers ${label} whose body runs past its declared length before closing`, async () => {
      // The server reads the first 600 bytes as the body and finds no request in the rest.
      for (let round = 0; round < 5; round++) {
        const token = who && tokens[who];
        const reply = await exchange(server.origin, headOf(path, 600, type, token), body);
        assert.equal(reply.failure, null, `round ${round}: the reply was lost to a reset`);
        assert.equal(reply.status, 400, reply.body);
        assert.match(String(JSON.parse(reply.body).error), /^[A-ZÁÉÍÓÚ¿¡].*\.$/u);
        assert.match(reply.headers.connection ?? '', /close/i);
      }
    });
  }
});
