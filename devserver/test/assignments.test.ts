/*
 * Exercises the hand-in and evaluation endpoints over HTTP, with the database and the files
 * directory at hand to check what each request left behind. One server is started for the whole
 * suite, and small helpers send requests as the demo student or his professor. Files go out as
 * multipart forms, and results are mostly read back through the same lists the two roles see.
 * State carries over between tests: the refusals expect an activity nobody handed in to, and the
 * streamed upload expects the file stored by the size test before it. The tests therefore need to
 * run in the order written.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { AssignmentOverview, StudentAssignment } from '../../src/server/assignments';
import type { ProfessorDashboardSummary } from '../../src/server/dashboard';
import { DOCUMENT_CASES, DOCUMENTS_COURSE, SECOND_PROFESSOR } from '../db/seed';
import { jpegBytes, startServer, type Reply, type TestServer } from './helpers';

/**
 * The limit counts binary megabytes, 10,485,760 bytes, and applies to the file alone: a file of
 * exactly this size passes although the multipart body around it is larger.
 */
const TEN_MB = 10 * 1024 * 1024;

/**
 * Only the nine bytes of the signature are set and the rest stay zero, which is enough to be taken
 * as a PDF here. The size is the total length, so a test can recognise a stored file by it (600,
 * 700 or 900); below nine bytes the set call would throw.
 */
function pdfBytes(size = 600): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(Buffer.from('%PDF-1.4\n'));
  return bytes;
}

/**
 * Just the first eight of the 64 bytes are set. There is no image behind them, so an upload that
 * passes shows that the leading bytes decide the kind.
 */
function pngBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(64);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

/**
 * Without a name the form sends "entrega.pdf", whatever the bytes are.
 */
interface FileInput {
  bytes: Uint8Array<ArrayBuffer>;
  name?: string;
}

/**
 * Builds the multipart body of both upload endpoints. The text fields are appended before the
 * file, so they reach the server first; leaving out the file gives the body of the "no file" case.
 */
function form(fields: Record<string, string>, file?: FileInput) {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  // The Blob carries no type and the default name ends in .pdf even for PNG bytes. When such an
  // upload is refused, the reason can only be the contents, not the name or a declared type.
  if (file) data.append('archivo', new Blob([file.bytes]), file.name ?? 'entrega.pdf');
  return data;
}

describe('hand-ins and evaluations', () => {
  let server: TestServer;
  let professor: string;
  let student: string;
  let courseId: number;
  // A second professor's token with one of his courses and an activity in it, used for the
  // requests that cross from one course to another.
  let other: { token: string; courseId: number; activityId: number };
  // Looks an activity up by its name within the demo course. It reads courseId when called, so it
  // works only once the before hook has run; an unknown name throws, because the query then gives
  // no row.
  const id = (nombre: string) =>
    (
      server.db
        .prepare('SELECT id FROM activities WHERE course_id = ? AND nom_tevaluacion = ?')
        .get(courseId, nombre) as { id: number }
    ).id;
  // The default token is evaluated at each call, not when the helper is defined, so it picks up
  // the value the before hook assigned.
  const mine = async (token = student) => {
    const reply = await server.call('GET', '/assignments_list.php', { token });
    assert.equal(reply.status, 200, reply.text);
    return reply.json.assignments as StudentAssignment[];
  };
  // Fetches the list anew at each call, so a test sees the state after its last request. An
  // activity that is not listed fails the test with its name as the message.
  const assignment = async (nombre: string, token = student) => {
    const found = (await mine(token)).find((a) => a.nombre === nombre);
    assert.ok(found, nombre);
    return found;
  };
  // Returns the reply without checking its status, since refusals go through here as well. An
  // empty token stands for a caller who is not signed in.
  const handIn = (
    activityId: number | string,
    file: FileInput = { bytes: pdfBytes() },
    token = student,
  ) =>
    server.call('POST', '/assignment_upload.php', {
      token,
      raw: form({ id_asigna: String(activityId) }, file),
    });
  const overview = async () => {
    const reply = await server.call('GET', `/professor_assignments_list.php?curso_id=${courseId}`, {
      token: professor,
    });
    assert.equal(reply.status, 200, reply.text);
    return reply.json as unknown as AssignmentOverview;
  };
  const evaluate = (fields: Record<string, string>, file: FileInput = { bytes: pdfBytes() }) =>
    server.call('POST', '/professor_assignment_upload.php', {
      token: professor,
      raw: form(fields, file),
    });
  // The tests rely on this row being the student behind the default token: an evaluation returned
  // to this id has to show up in that student's own list.
  const demoStudentId = () =>
    (
      server.db.prepare("SELECT id FROM students WHERE cedula = '8-945-1203'").get() as {
        id: number;
      }
    ).id;
  // A refusal needs both the status and a JSON body with an error text, so a bare 4xx without a
  // message fails too.
  const refused = (reply: Reply, status: number) => {
    assert.equal(reply.status, status, reply.text);
    assert.equal(typeof reply.json.error, 'string');
  };

  before(async () => {
    server = await startServer();
    professor = await server.professorToken();
    student = await server.studentToken();
    courseId = (
      server.db.prepare('SELECT id FROM courses WHERE c_horario = ?').get(DOCUMENTS_COURSE) as {
        id: number;
      }
    ).id;
    // The inner join on activities means the course found has at least one activity, so both ids
    // are present for the cross-course cases.
    const secondCourse = server.db
      .prepare(
        `SELECT c.id, a.id AS activity FROM courses c JOIN professors p ON p.id = c.professor_id
         JOIN activities a ON a.course_id = c.id WHERE p.usuario = ? LIMIT 1`,
      )
      .get(SECOND_PROFESSOR.usuario) as { id: number; activity: number };
    other = {
      token: await server.login('profesor', SECOND_PROFESSOR.usuario),
      courseId: secondCourse.id,
      activityId: secondCourse.activity,
    };
  });
  after(() => server.close());

  it('lists the seeded cases for the student, in due order with the undated last', async () => {
    const list = await mine();
    const names = list.map((a) => a.nombre);
    assert.equal(names.at(-1), DOCUMENT_CASES.undated);
    assert.ok(!names.includes(DOCUMENT_CASES.restricted), 'restricted to other students');
    const byName = new Map(list.map((a) => [a.nombre, a]));
    const soon = byName.get(DOCUMENT_CASES.dueSoon)!;
    assert.deepEqual(
      [soon.fecha_limite, soon.hora_limite, soon.vencida],
      ['2026-03-10', '10:50:00', false],
    );
    assert.deepEqual(byName.get(DOCUMENT_CASES.pdfOrPng)!.tipos_archivo, ['pdf', 'png']);
    assert.equal(byName.get(DOCUMENT_CASES.undated)!.fecha_limite, null);
    // An empty list means the activity takes no files at all, not that it takes any kind. The
    // refusal test below gets 409 for a hand-in to this same activity.
    assert.deepEqual(byName.get('Primer parcial')!.tipos_archivo, []);
    const material = byName.get(DOCUMENT_CASES.material)!.documento_profesor!;
    assert.equal(material.name_file, 'Guia_pruebas_de_componentes.pdf');
    // The overdue, graded hand-in has its evaluation back; files open without the token.
    const returned = byName.get('Pantalla de inicio de sesión')!;
    assert.equal(returned.vencida, true);
    assert.equal(returned.mis_archivos.length, 1);
    // One file of each origin is opened: the professor's material, the returned evaluation and the
    // student's own hand-in. The plain fetch sends no Authorization header, so each URL has to
    // work by itself.
    for (const url of [
      material.url,
      returned.evaluacion_devuelta!.url,
      returned.mis_archivos[0].url,
    ]) {
      assert.ok(url.startsWith(`${server.origin}/files/`), url);
      const file = await fetch(url);
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-type'), 'application/pdf');
      assert.equal(Buffer.from(await file.arrayBuffer()).toString('latin1', 0, 5), '%PDF-');
    }
    // The name the file was uploaded under travels in this header, as the stored path does not
    // contain it.
    const named = await fetch(material.url);
    assert.match(
      named.headers.get('content-disposition') ?? '',
      /Guia_pruebas_de_componentes\.pdf/,
    );
  });

  it('gives the professor the groups, the students an activity applies to and the hand-ins', async () => {
    const o = await overview();
    const all = Object.values(o.grupos).flat();
    // The summary is checked against the lists of the same reply, so these assertions keep holding
    // when the seed gains activities or students.
    assert.equal(o.resumen.actividades, all.length);
    assert.equal(o.resumen.estudiantes, o.estudiantes.length);
    // The hand-ins are keyed by activity id, then by student id. The total therefore counts pairs
    // of activity and student, not files: a student with two files for one activity adds one.
    assert.equal(
      o.resumen.entregas,
      Object.values(o.entregas).reduce((sum, byStudent) => sum + Object.keys(byStudent).length, 0),
    );
    assert.deepEqual(Object.keys(o.grupos).slice(0, 2), ['Parciales', 'Tareas']);
    const restricted = id(DOCUMENT_CASES.restricted);
    assert.equal(o.estudiantes.filter((s) => s.aplica_actividades.includes(restricted)).length, 3);
    const twoFiles = Object.values(o.entregas[String(id(DOCUMENT_CASES.twoFiles))]);
    assert.ok(twoFiles.some((s) => s.archivos.length === 2));
    // Before an evaluation is returned the flag is the number 0 and the URL an empty string, not
    // null; the flag turns to 1 in the evaluation test.
    assert.ok(twoFiles.every((s) => s.devuelta === 0 && s.url_cal === ''));
  });

  it('refuses what is not the caller’s, with a Spanish error', async () => {
    const soon = id(DOCUMENT_CASES.dueSoon);
    // Each row holds a label, a function that sends the request and the expected status. Because
    // the requests are functions, nothing is sent until the loop below runs them one after
    // another. The statuses separate no valid token (401), not the caller's (403), a form or file
    // that is not acceptable (400) and a state that forbids the action (409).
    const cases: [string, () => Promise<Reply>, number][] = [
      ['no token', () => server.call('GET', '/assignments_list.php'), 401],
      ['no token for an upload', () => handIn(soon, undefined, ''), 401],
      [
        'the professor on the student list',
        () => server.call('GET', '/assignments_list.php', { token: professor }),
        403,
      ],
      [
        'the student on the review',
        () =>
          server.call('GET', `/professor_assignments_list.php?curso_id=${courseId}`, {
            token: student,
          }),
        403,
      ],
      [
        'another professor’s course',
        () =>
          server.call('GET', `/professor_assignments_list.php?curso_id=${courseId}`, {
            token: other.token,
          }),
        403,
      ],
      ['an activity of another course', () => handIn(other.activityId), 403],
      ['an activity restricted to others', () => handIn(id(DOCUMENT_CASES.restricted)), 403],
      [
        'an evaluation for another course’s activity',
        () =>
          evaluate({
            curso_id: String(courseId),
            id_asigna: String(other.activityId),
            id_estudiante: String(demoStudentId()),
          }),
        403,
      ],
      [
        'another professor returning an evaluation',
        () =>
          server.call('POST', '/professor_assignment_upload.php', {
            token: other.token,
            raw: form(
              {
                curso_id: String(courseId),
                id_asigna: String(soon),
                id_estudiante: String(demoStudentId()),
              },
              { bytes: pdfBytes() },
            ),
          }),
        403,
      ],
      ['an activity that accepts nothing', () => handIn(id('Primer parcial')), 409],
      ['an activity past its deadline', () => handIn(id('Avance 1 del proyecto')), 409],
      [
        'an activity with the evaluation returned',
        () => handIn(id('Pantalla de inicio de sesión')),
        409,
      ],
      ['a kind the activity does not take', () => handIn(soon, { bytes: pngBytes() }), 400],
      [
        'bytes of no known kind',
        () => handIn(soon, { bytes: new Uint8Array(Buffer.from('<html>')) }),
        400,
      ],
      [
        'an unknown field',
        () =>
          server.call('POST', '/assignment_upload.php', {
            token: student,
            raw: form({ id_asigna: String(soon), extra: '1' }, { bytes: pdfBytes() }),
          }),
        400,
      ],
      [
        'no file',
        () =>
          server.call('POST', '/assignment_upload.php', {
            token: student,
            raw: form({ id_asigna: String(soon) }),
          }),
        400,
      ],
      [
        'an evaluation that is no PDF',
        () =>
          evaluate(
            {
              curso_id: String(courseId),
              id_asigna: String(id('Avance 1 del proyecto')),
              id_estudiante: String(demoStudentId()),
            },
            { bytes: jpegBytes() },
          ),
        400,
      ],
      [
        'an evaluation of a student who handed nothing in',
        () =>
          evaluate({
            curso_id: String(courseId),
            id_asigna: String(soon),
            id_estudiante: String(demoStudentId()),
          }),
        409,
      ],
    ];
    // Taken just before the loop, so that a refusal which still stored a row is noticed
    // afterwards, even though its status was right.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM submissions').get();
    for (const [label, send, status] of cases) {
      const reply = await send();
      assert.equal(reply.status, status, `${label}: ${reply.text}`);
      assert.equal(typeof reply.json.error, 'string', label);
    }
    assert.deepEqual(server.db.prepare('SELECT COUNT(*) AS n FROM submissions').get(), before);
    // The message names the kinds this activity accepts, so it depends on the activity and not
    // just on the uploaded file.
    const kind = await handIn(soon, { bytes: pngBytes() });
    assert.equal(kind.json.error, 'Tipo de archivo no permitido. Esta actividad acepta: PDF.');
  });

  it('refuses another student’s file as unknown, and deletions after the deadline or an evaluation', async () => {
    // Any hand-in of another student will do. It has to be answered with the same 404 as the id
    // 999,999, so the reply does not reveal that the file exists.
    const files = server.db
      .prepare(
        `SELECT sub.id FROM submissions sub JOIN students s ON s.id = sub.student_id
         WHERE s.cedula <> '8-945-1203' LIMIT 1`,
      )
      .get() as { id: number };
    const returned = (await assignment('Pantalla de inicio de sesión')).mis_archivos[0].id;
    const overdue = (await assignment('Avance 1 del proyecto')).mis_archivos[0].id;
    for (const [fileId, status] of [
      [files.id, 404],
      [999_999, 404],
      [returned, 409],
      [overdue, 409],
    ] as const) {
      refused(
        await server.call('POST', '/assignment_delete.php', {
          token: student,
          body: { id_file: fileId },
        }),
        status,
      );
    }
    // An id that is not a number is a malformed request, 400, and is kept apart from a well-formed
    // id that matches nothing, 404.
    refused(
      await server.call('POST', '/assignment_delete.php', {
        token: student,
        body: { id_file: 'x' },
      }),
      400,
    );
  });

  it('replaces a hand-in, keeps a path-like name as data only and deletes it again', async () => {
    const soon = id(DOCUMENT_CASES.dueSoon);
    // Reads the paths of the activity for all students. The count of one further down therefore
    // also relies on nobody else having handed in to it.
    const storedOf = () =>
      (
        server.db
          .prepare('SELECT stored_path FROM submissions WHERE activity_id = ?')
          .all(soon) as {
          stored_path: string;
        }[]
      ).map((r) => r.stored_path);
    assert.equal((await handIn(soon, { bytes: pdfBytes(), name: 'primera.pdf' })).status, 201);
    const [first] = storedOf();
    // The name mixes both kinds of separators, and only the part after the last one,
    // "respuestas.pdf", is kept for display. The size of 900 instead of 600 tells this file from
    // the first.
    const second = await handIn(soon, {
      bytes: pdfBytes(900),
      name: '../../etc/C:\\tmp\\respuestas.pdf',
    });
    assert.equal(second.status, 201, second.text);
    const [file] = (await assignment(DOCUMENT_CASES.dueSoon)).mis_archivos;
    assert.deepEqual([file.name_file, file.size_file], ['respuestas.pdf', 900]);
    const stored = storedOf();
    assert.equal(stored.length, 1);
    // The path on disk is a fixed folder and 24 hex digits, with nothing of the uploaded name in
    // it.
    assert.match(stored[0], /^entregas\/[a-f0-9]{24}\.pdf$/);
    // The replaced file is gone from the disk too.
    assert.ok(!fs.existsSync(path.join(server.filesDir, first)));
    assert.ok(fs.existsSync(path.join(server.filesDir, stored[0])));
    const removed = await server.call('POST', '/assignment_delete.php', {
      token: student,
      body: { id_file: file.id },
    });
    assert.equal(removed.status, 200, removed.text);
    assert.deepEqual((await assignment(DOCUMENT_CASES.dueSoon)).mis_archivos, []);
    assert.ok(!fs.existsSync(path.join(server.filesDir, stored[0])));
    // Any kind the activity lists passes.
    assert.equal(
      (await handIn(id(DOCUMENT_CASES.pdfOrPng), { bytes: pngBytes(), name: 'a.png' })).status,
      201,
    );
  });

  it('returns an evaluation the student sees, replaces it, and moves the dashboard count', async () => {
    const activity = id(DOCUMENT_CASES.material);
    const studentId = demoStudentId();
    // The dashboard leaves out courses with no unreviewed files, so an absent row has to be read
    // as 0.
    const unreviewed = async () => {
      const reply = await server.call('GET', '/professor_dashboard.php', { token: professor });
      const summary = reply.json as unknown as ProfessorDashboardSummary;
      return summary.arch_por_curso.find((f) => f.curso === DOCUMENTS_COURSE)?.total ?? 0;
    };
    // Later figures are compared with this starting point, since the seed may already hold
    // unreviewed files: one hand-in gives start + 1, and the evaluation brings it back to start.
    const start = await unreviewed();
    assert.equal((await handIn(activity, { bytes: pdfBytes(), name: 'informe.pdf' })).status, 201);
    assert.equal(await unreviewed(), start + 1);
    const fields = {
      curso_id: String(courseId),
      id_asigna: String(activity),
      id_estudiante: String(studentId),
    };
    assert.equal(
      (await evaluate(fields, { bytes: pdfBytes(), name: 'corregido.pdf' })).status,
      201,
    );
    // A second evaluation for the same activity and student also answers 201 and takes the place
    // of the first. The new name, the 700 bytes and the single row left in the table each confirm
    // it below.
    assert.equal(
      (await evaluate(fields, { bytes: pdfBytes(700), name: 'corregido_v2.pdf' })).status,
      201,
    );
    assert.equal(await unreviewed(), start);
    const seen = await assignment(DOCUMENT_CASES.material);
    assert.equal(seen.evaluacion_devuelta?.name_file, 'corregido_v2.pdf');
    const file = await fetch(seen.evaluacion_devuelta!.url);
    assert.equal(file.status, 200);
    assert.equal((await file.arrayBuffer()).byteLength, 700);
    assert.equal(
      (
        server.db
          .prepare('SELECT COUNT(*) AS n FROM returned_evaluations WHERE activity_id = ?')
          .get(activity) as { n: number }
      ).n,
      1,
    );
    const submission = (await overview()).entregas[String(activity)][String(studentId)];
    assert.deepEqual([submission.devuelta, submission.name_cal], [1, 'corregido_v2.pdf']);
    // Once an evaluation is back, the student can no longer replace his hand-in.
    refused(await handIn(activity), 409);
  });

  describe('size limit', () => {
    it('takes exactly 10 MB and answers 413 for one byte more', async () => {
      const activity = id(DOCUMENT_CASES.undated);
      assert.equal((await handIn(activity, { bytes: pdfBytes(TEN_MB) })).status, 201);
      const over = await handIn(activity, { bytes: pdfBytes(TEN_MB + 1) });
      // The refused upload must leave the earlier file in place, which is why the stored size is
      // still exactly 10 MB afterwards.
      refused(over, 413);
      assert.equal(over.json.error, 'El archivo supera el límite de 10MB.');
      assert.equal((await assignment(DOCUMENT_CASES.undated)).mis_archivos[0].size_file, TEN_MB);
    });

    it('stops a streamed body without a declared length while it arrives', async () => {
      const data = form(
        { id_asigna: String(id(DOCUMENT_CASES.undated)) },
        { bytes: pdfBytes(TEN_MB + 4096) },
      );
      // Wrapping the form in a Response encodes it and yields the Content-Type with the multipart
      // boundary. The header has to be copied by hand, because a bare stream does not tell fetch
      // its type.
      const encoded = new Response(data);
      const reply = await fetch(`${server.api}/assignment_upload.php`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${student}`,
          'Content-Type': encoded.headers.get('content-type')!,
        },
        // A stream has no length: the server sees a chunked body.
        body: encoded.body,
        duplex: 'half',
      } as RequestInit);
      assert.equal(reply.status, 413);
      assert.equal(
        ((await reply.json()) as { error: string }).error,
        'El archivo supera el límite de 10MB.',
      );
      // This is the file stored by the previous test; the interrupted upload must neither replace
      // nor remove it.
      assert.equal((await assignment(DOCUMENT_CASES.undated)).mis_archivos[0].size_file, TEN_MB);
    });
  });
});
