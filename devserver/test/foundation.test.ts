/*
 * Exercises the scholarship endpoints over HTTP, from the public page through applying to a
 * scholar's dossier, and tests the resolver's argument parser directly. One server is shared by
 * the whole foundation suite, and closures take an account key, log that account in when first
 * needed and send the request. Applications go in over HTTP, decisions are made by calling
 * `runResolver` on the server's database file, and the outcome is read back over HTTP. Order
 * matters because the tests change shared accounts: seeded standings are read before anyone
 * applies, and the refused uploads expect a dossier that later tests fill.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { FOUNDATION_ACCOUNTS as A } from '../db/seed';
import { parseResolverArgs, runResolver } from '../tools/resolver';
import { CLOCK, jpegBytes, startServer, type Reply, type TestServer } from './helpers';

/**
 * 10,485,760 bytes, used as the largest accepted file and as the base for the oversized ones.
 */
const TEN_MB = 10 * 1024 * 1024;
/**
 * Well over the 30-character minimum, so a default application is never refused for its
 * motivation.
 */
const MOTIVACION = 'Quiero terminar mi carrera sin dejar de ayudar en casa.';

/**
 * Spaces pad the header to the requested length. A size below 9 would make `set` throw, so the
 * empty file among the cases is built without this function.
 */
function pdfBytes(size = 600): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set(Buffer.from('%PDF-1.4\n'));
  return bytes;
}

interface FileInput {
  bytes: Uint8Array<ArrayBuffer>;
  name?: string;
  type?: string;
}

/**
 * Files are keyed by form field because the two uploads differ: an application uses `constancia`,
 * a dossier document `archivo`. The declared type defaults to PDF whatever the bytes are, so a
 * test can send content that contradicts its label.
 */
function form(fields: Record<string, string>, files: Record<string, FileInput> = {}): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  for (const [key, file] of Object.entries(files)) {
    data.append(
      key,
      new Blob([file.bytes], { type: file.type ?? 'application/pdf' }),
      file.name ?? 'x.pdf',
    );
  }
  return data;
}

/**
 * A complete, valid application. Overrides are spread last and win, so a test that spoils one
 * field knows the refusal comes from that field.
 */
const application = (overrides: Record<string, string> = {}) => ({
  promedio: '4.2',
  universidad: 'Universidad de Veradia',
  carrera: 'Ingeniería en Sistemas',
  motivacion: MOTIVACION,
  ...overrides,
});

const errorOf = (reply: Reply) => reply.json.error;

describe('foundation', () => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  // Logs in on first use and keeps the token; the semester belongs to the account and is needed
  // for the login as well.
  const token = async (who: keyof typeof A) =>
    (tokens[who] ??= await server.studentToken(A[who].cedula, A[who].semester));

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The reply is returned unchecked so that callers can assert acceptance or refusal. Leaving out
  // `files` sends an application without an attachment, which is valid.
  const apply = async (who: keyof typeof A, fields = application(), files = {}) =>
    server.call('POST', '/fundacion_solicitud.php', {
      raw: form(fields, files),
      token: await token(who),
    });
  const upload = async (who: keyof typeof A, fields: Record<string, string>, files = {}) =>
    server.call('POST', '/fundacion_documento_subir.php', {
      raw: form(fields, files),
      token: await token(who),
    });
  const standing = async (who: keyof typeof A) =>
    (await server.call('GET', '/fundacion_estado.php', { token: await token(who) })).json;
  // The cast only describes the shape of a successful reply; the status is not checked, so callers
  // use this for accounts that are scholars.
  const dossier = async (who: keyof typeof A) =>
    (await server.call('GET', '/fundacion_expediente.php', { token: await token(who) })).json as {
      avisos: { id: number; mensaje: string }[];
      contrato: { url: string; nombre: string } | null;
      documentos: { categoria: string; descripcion: string; nombre: string; url: string }[];
    };
  // Ordered by id, so the first row is the oldest application and `at(-1)` the newest.
  const applicationsOf = (cedula: string) =>
    server.db
      .prepare(
        `SELECT a.* FROM scholarship_applications a JOIN students s ON s.id = a.student_id
         WHERE s.cedula = ? ORDER BY a.id`,
      )
      .all(cedula) as Record<string, unknown>[];

  describe('public page', () => {
    it('answers every caller the same, with the counts, this semester’s scholars and the requirements', async () => {
      const professor = await server.professorToken();
      // No token, a professor, an unreadable token and a student: the page must ignore the session
      // altogether, so even the bad token gets 200 and not 401.
      const replies = await Promise.all(
        [undefined, professor, 'not-a-token', await token('ninguna')].map((t) =>
          server.call('GET', '/fundacion_info.php', { token: t }),
        ),
      );
      for (const reply of replies) {
        assert.equal(reply.status, 200);
        assert.deepEqual(reply.json, replies[0].json);
      }
      const info = replies[0].json as {
        becarios_activos: number;
        universidades_aliadas: number;
        becarios_seleccionados: { nombre: string; apellido: string; carrera: string }[];
        requisitos: string[];
      };
      // Expected counts are read from the database, so changes to the seed do not break the test.
      const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n;
      assert.equal(info.becarios_activos, count('SELECT COUNT(*) AS n FROM scholars'));
      assert.equal(
        info.universidades_aliadas,
        count('SELECT COUNT(*) AS n FROM partner_universities'),
      );
      const names = info.becarios_seleccionados.map((b) => `${b.nombre} ${b.apellido}`);
      assert.ok(names.includes(`${A.becario.nombre} ${A.becario.apellido}`));
      // Scholars since before the running term are active but were not selected this semester.
      assert.ok(!names.includes(`${A.becarioSinFiguras.nombre} ${A.becarioSinFiguras.apellido}`));
      assert.ok(info.becarios_seleccionados.length < info.becarios_activos);
      assert.ok(info.requisitos.length > 0);
    });
  });

  describe('standing', () => {
    // A missing session gives 401, while a valid session of the wrong role gives 403.
    it('needs a student session', async () => {
      assert.equal((await server.call('GET', '/fundacion_estado.php')).status, 401);
      const professor = await server.professorToken();
      const reply = await server.call('GET', '/fundacion_estado.php', { token: professor });
      assert.equal(reply.status, 403);
      assert.equal(typeof errorOf(reply), 'string');
    });

    // The comparison is strict and covers the whole reply, so an extra key fails too: with no
    // application there is `estado` and nothing else. Figures not yet known are null, whereas a
    // credit total of 0 must come through as 0 and not turn into null.
    const seeded: [keyof typeof A, Record<string, unknown>][] = [
      ['ninguna', { estado: 'ninguna' }],
      [
        'pendiente',
        {
          estado: 'pendiente',
          solicitud: { f_ingreso: '2026-03-06 02:15:00', comentario_resolucion: null },
        },
      ],
      [
        'rechazadaSinComentario',
        {
          estado: 'rechazada',
          solicitud: { f_ingreso: '2026-02-03 10:05:00', comentario_resolucion: null },
        },
      ],
      [
        'becarioSinFiguras',
        {
          estado: 'becario',
          becario: {
            f_inicio: '2025-05-14',
            semestre_actual: null,
            creditos_aprobados: null,
            creditos_totales: null,
            promedio: null,
          },
        },
      ],
      [
        'becarioSinCreditos',
        {
          estado: 'becario',
          becario: {
            f_inicio: '2026-01-16',
            semestre_actual: 3,
            creditos_aprobados: 42,
            creditos_totales: 0,
            promedio: 3.5,
          },
        },
      ],
    ];
    // One test per account, registered ahead of the applying tests, which change the standing of
    // `ninguna`.
    for (const [who, expected] of seeded) {
      it(`reports the seeded ${who}`, async () => {
        assert.deepEqual(await standing(who), expected);
      });
    }

    it('keeps a rejection’s comment', async () => {
      const reply = await standing('rechazadaConComentario');
      assert.equal(reply.estado, 'rechazada');
      const solicitud = reply.solicitud as { comentario_resolucion: string };
      assert.match(solicitud.comentario_resolucion, /postularte de nuevo/);
    });
  });

  describe('applying', () => {
    // One long test on purpose of its steps: each status is reachable only from the one before it,
    // so the steps cannot run separately or in another order.
    it('goes from none to under review, rejected, under review again and scholar', async () => {
      const cedula = A.ninguna.cedula;
      // The resolver opens the same SQLite file the running server uses, so its decisions show in
      // the next request.
      const dbPath = path.join(server.dir, 'lumeva.sqlite');
      // The average is sent with a decimal comma and must be stored as the number 3.75.
      const sent = await apply('ninguna', application({ promedio: '3,75' }), {
        constancia: { bytes: pdfBytes(), name: 'constancia.pdf' },
      });
      assert.equal(sent.status, 201, sent.text);
      assert.deepEqual(await standing('ninguna'), {
        estado: 'pendiente',
        solicitud: { f_ingreso: CLOCK, comentario_resolucion: null },
      });
      const [stored] = applicationsOf(cedula);
      assert.equal(stored.promedio, 3.75);
      assert.equal(stored.constancia_nombre, 'constancia.pdf');
      assert.match(String(stored.constancia_path), /^constancias\/[a-f0-9]{24}\.pdf$/);

      // Only one application may be under review at a time; a second is answered with 409 and
      // leaves no row, as the count further down confirms.
      const again = await apply('ninguna');
      assert.deepEqual(
        [again.status, errorOf(again)],
        [409, 'Ya tienes una postulación en revisión'],
      );

      runResolver(dbPath, CLOCK, {
        cedula,
        decision: 'rechazar',
        comentario: 'Faltó la constancia.',
      });
      assert.deepEqual(await standing('ninguna'), {
        estado: 'rechazada',
        solicitud: { f_ingreso: CLOCK, comentario_resolucion: 'Faltó la constancia.' },
      });

      // A rejection does not bar a new attempt. The average differs from the first one's 3.75 so
      // that the scholar's figure can be traced to the approved application.
      assert.equal((await apply('ninguna', application({ promedio: '4.5' }))).status, 201);
      assert.equal((await standing('ninguna')).estado, 'pendiente');

      runResolver(dbPath, CLOCK, { cedula, decision: 'aprobar', comentario: '' });
      // Approval fills in the start date and carries over the 4.5 from the second application; the
      // remaining figures stay null.
      assert.deepEqual(await standing('ninguna'), {
        estado: 'becario',
        becario: {
          f_inicio: '2026-03-10',
          semestre_actual: null,
          creditos_aprobados: null,
          creditos_totales: null,
          promedio: 4.5,
        },
      });
      const welcome = await dossier('ninguna');
      // The approval comment was empty, yet the new scholar still gets one notice.
      assert.equal(welcome.avisos.length, 1);
      // The certificate sent with the first application does not become a dossier document.
      assert.deepEqual([welcome.contrato, welcome.documentos], [null, []]);

      const asScholar = await apply('ninguna');
      assert.deepEqual(
        [asScholar.status, errorOf(asScholar)],
        [409, 'Ya eres becario de la Fundación'],
      );
      // Four attempts, two rows: the one made during review and the one made as a scholar stored
      // nothing.
      assert.equal(applicationsOf(cedula).length, 2);
      // Approving again throws instead of passing silently, because nothing is left under review.
      assert.throws(
        () => runResolver(dbPath, CLOCK, { cedula, decision: 'aprobar', comentario: '' }),
        /No hay una postulación en revisión/,
      );
    });

    it('needs a student session', async () => {
      const none = await server.call('POST', '/fundacion_solicitud.php', {
        raw: form(application()),
      });
      assert.equal(none.status, 401);
      const professor = await server.professorToken();
      const asProfessor = await server.call('POST', '/fundacion_solicitud.php', {
        raw: form(application()),
        token: professor,
      });
      assert.equal(asProfessor.status, 403);
    });

    // The edges of the rules: 0 is refused although the message reads 0 to 5, 5.01 is just too
    // high, and `4e0` is refused although JavaScript would read it as 4. The motivation is 35
    // characters long with its blanks but 29 without them, so length must be counted after
    // trimming.
    const refused: [string, Record<string, string>, string][] = [
      ['an average of 0', { promedio: '0' }, 'Ingresa un promedio válido (0 a 5)'],
      ['an average above 5', { promedio: '5,01' }, 'Ingresa un promedio válido (0 a 5)'],
      ['an average in exponent form', { promedio: '4e0' }, 'Ingresa un promedio válido (0 a 5)'],
      ['an empty average', { promedio: '' }, 'Ingresa un promedio válido (0 a 5)'],
      ['a blank university', { universidad: '   ' }, 'Indica tu universidad'],
      ['a blank degree', { carrera: '' }, 'Indica tu carrera'],
      [
        'a motivation of 29 characters inside blanks',
        { motivacion: `   ${'m'.repeat(29)}   ` },
        'Cuéntanos un poco más en la motivación (mínimo 30 caracteres)',
      ],
    ];
    for (const [label, overrides, message] of refused) {
      it(`refuses ${label} and stores nothing`, async () => {
        // This account's last application was rejected, so it is free to apply; otherwise a 409
        // could hide the 400 under test. As nothing gets stored, it stays free for every case.
        const before = applicationsOf(A.rechazadaSinComentario.cedula).length;
        const reply = await apply('rechazadaSinComentario', application(overrides));
        assert.deepEqual([reply.status, errorOf(reply)], [400, message]);
        assert.equal(applicationsOf(A.rechazadaSinComentario.cedula).length, before);
      });
    }

    // The accepted side of the same limits: 5 itself and exactly 30 characters, both wrapped in
    // blanks that must be gone from the stored row. It leaves this account with an application
    // under review.
    it('takes 5 as an average and 30 trimmed characters of motivation', async () => {
      const reply = await apply(
        'rechazadaConComentario',
        application({ promedio: ' 5 ', motivacion: `  ${'m'.repeat(30)}  ` }),
      );
      assert.equal(reply.status, 201, reply.text);
      const newest = applicationsOf(A.rechazadaConComentario.cedula).at(-1);
      assert.deepEqual([newest?.promedio, newest?.motivacion], [5, 'm'.repeat(30)]);
    });
  });

  describe('files', () => {
    // 415 is for content that is not an accepted kind, whatever the name and declared type claim;
    // 413 is for size. One file is a single byte too long and the other 2 MB, so both a narrow and
    // a wide excess are covered.
    const cases: [string, FileInput, number][] = [
      [
        'a page of HTML named .pdf',
        { bytes: new Uint8Array(Buffer.from('<html></html>')), name: 'c.pdf' },
        415,
      ],
      ['an empty file', { bytes: new Uint8Array(0), name: 'c.pdf' }, 415],
      ['a file one byte over 10 MB', { bytes: pdfBytes(TEN_MB + 1) }, 413],
      ['a body far over the limit', { bytes: pdfBytes(TEN_MB + 2 * 1024 * 1024) }, 413],
    ];
    for (const [label, file, status] of cases) {
      it(`refuses ${label} with a JSON error, in both uploads`, async () => {
        const before = applicationsOf(A.rechazadaSinComentario.cedula).length;
        // Both accounts are entitled to upload, so what gets refused is the file and not the
        // caller.
        const replies = [
          await apply('rechazadaSinComentario', application(), { constancia: file }),
          await upload('becarioSinCreditos', { categoria: 'otro' }, { archivo: file }),
        ];
        for (const reply of replies) {
          assert.equal(reply.status, status);
          // Clients read `error` from the body, so even a request refused for its size has to
          // answer in JSON.
          assert.match(reply.headers.get('content-type') ?? '', /application\/json/);
          assert.equal(typeof errorOf(reply), 'string');
        }
        assert.equal(applicationsOf(A.rechazadaSinComentario.cedula).length, before);
        // Expects the dossier to be still empty, which holds only while these cases run before the
        // tests that upload documents.
        assert.deepEqual((await dossier('becarioSinCreditos')).documentos, []);
      });
    }

    it('serves the contract and the documents at absolute addresses without the token', async () => {
      const { contrato, documentos } = await dossier('becario');
      assert.ok(contrato);
      for (const url of [contrato.url, ...documentos.map((d) => d.url)]) {
        assert.ok(url.startsWith(`${server.origin}/files/`), url);
        const reply = await fetch(url);
        assert.equal(reply.status, 200, url);
        const head = Buffer.from(await reply.arrayBuffer()).subarray(0, 4);
        // Latin-1 keeps byte 0x89 as one character; decoding as UTF-8 would replace it and no PNG
        // would match.
        assert.ok(['%PDF', '\x89PNG'].includes(head.toString('latin1')), url);
      }
    });
  });

  describe('dossier', () => {
    it('is for scholars only', async () => {
      assert.equal((await server.call('GET', '/fundacion_expediente.php')).status, 401);
      const professor = await server.professorToken();
      // Both tokens are valid, but neither belongs to a scholar: having an application under
      // review does not open the dossier.
      for (const t of [professor, await token('pendiente')]) {
        for (const [method, apiPath] of [
          ['GET', '/fundacion_expediente.php'],
          ['POST', '/fundacion_documento_subir.php'],
        ]) {
          // The upload carries a valid form, so the 403 can be put down to the caller. The GET
          // must go without a body, which fetch does not allow there.
          const reply = await server.call(method, apiPath, {
            token: t,
            raw:
              method === 'POST'
                ? form({ categoria: 'otro' }, { archivo: { bytes: pdfBytes() } })
                : undefined,
          });
          assert.equal(reply.status, 403, `${method} ${apiPath}`);
        }
      }
    });

    it('shows a scholar with nothing yet as empty lists and no contract', async () => {
      assert.deepEqual(await dossier('becarioSinFiguras'), {
        avisos: [],
        contrato: null,
        documentos: [],
      });
    });

    it('holds documents of each category and of an older one, with their descriptions', async () => {
      const { documentos } = await dossier('becario');
      const categorias = documentos.map((d) => d.categoria);
      // `constancia_trabajo` is no longer accepted for uploads, as a later test checks, but
      // documents already filed under it must still be listed.
      for (const key of ['recibo_matricula', 'creditos', 'foto', 'otro', 'constancia_trabajo']) {
        assert.ok(categorias.includes(key), key);
      }
      assert.ok(documentos.some((d) => d.descripcion !== ''));
    });
  });

  describe('notices', () => {
    // The body is typed `unknown` so that malformed requests can be sent as well.
    const mark = async (who: keyof typeof A, body: unknown) =>
      server.call('POST', '/fundacion_aviso_leido.php', { body, token: await token(who) });

    // Starts from the two seeded notices and leaves one unread, which the next test needs.
    // Repeating the mark returns 200 again, so a client may safely retry.
    it('leave the dossier once read; marking twice is fine', async () => {
      const { avisos } = await dossier('becario');
      assert.equal(avisos.length, 2);
      const [first, second] = avisos;
      assert.equal((await mark('becario', { id_aviso: first.id })).status, 200);
      assert.equal((await mark('becario', { id_aviso: first.id })).status, 200);
      assert.deepEqual(
        (await dossier('becario')).avisos.map((a) => a.id),
        [second.id],
      );
    });

    // Another account's notice gets the same 404 as an id that does not exist, and the last check
    // makes sure the foreign attempts did not mark it as read.
    it('are only one’s own', async () => {
      const [own] = (await dossier('becario')).avisos;
      for (const who of ['becarioSinCreditos', 'pendiente'] as const) {
        const reply = await mark(who, { id_aviso: own.id });
        assert.equal(reply.status, 404, who);
      }
      assert.equal((await mark('becario', { id_aviso: 99999 })).status, 404);
      assert.ok((await dossier('becario')).avisos.some((a) => a.id === own.id));
    });

    it('need a numeric id', async () => {
      // The string `'3'` is refused and not converted, so the id has to be sent as a JSON number,
      // and a negative one is refused too.
      for (const body of [{}, { id_aviso: '3' }, { id_aviso: -1 }]) {
        assert.equal((await mark('becario', body)).status, 400, JSON.stringify(body));
      }
    });
  });

  describe('document uploads', () => {
    let before: number;
    // Read again before each test, because every accepted upload here adds to the same dossier.
    beforeEach(async () => {
      before = (await dossier('becarioSinCreditos')).documentos.length;
    });

    it('take each category, with and without a description, listed newest first', async () => {
      for (const categoria of ['recibo_matricula', 'creditos', 'foto', 'otro']) {
        const file =
          categoria === 'foto'
            ? { bytes: jpegBytes(), name: 'yo.jpg', type: 'image/jpeg' }
            : { bytes: pdfBytes() };
        const fields: Record<string, string> = { categoria };
        // Just the last category in the loop gets a description, so finding that text at index 0
        // shows that the newest document is listed first.
        if (categoria === 'otro') fields.descripcion = 'Certificado de voluntariado';
        const reply = await upload('becarioSinCreditos', fields, { archivo: file });
        assert.equal(reply.status, 201, `${categoria}: ${reply.text}`);
      }
      const { documentos } = await dossier('becarioSinCreditos');
      assert.equal(documentos.length, before + 4);
      assert.equal(documentos[0].descripcion, 'Certificado de voluntariado');
    });

    // Neither refusal may leave a record behind, so the length must equal the count taken just
    // before.
    it('refuse another category and a missing file', async () => {
      const wrong = await upload(
        'becarioSinCreditos',
        { categoria: 'constancia_trabajo' },
        { archivo: { bytes: pdfBytes() } },
      );
      assert.equal(wrong.status, 400);
      const noFile = await upload('becarioSinCreditos', { categoria: 'otro' });
      assert.equal(noFile.status, 400);
      assert.equal((await dossier('becarioSinCreditos')).documentos.length, before);
    });

    it('keep a path-like name as data only, under a generated name in the files folder', async () => {
      const reply = await upload(
        'becarioSinCreditos',
        { categoria: 'creditos' },
        {
          archivo: { bytes: pdfBytes(), name: '../../../etc/passwd.pdf' },
        },
      );
      assert.equal(reply.status, 201, reply.text);
      // The highest id is the row just inserted, as the uploads run one at a time.
      const row = server.db
        .prepare(
          'SELECT stored_path, original_name FROM scholar_documents ORDER BY id DESC LIMIT 1',
        )
        .get() as { stored_path: string; original_name: string };
      // The path on disk is generated and only the extension follows the file; the name that was
      // sent survives as its last part, `passwd.pdf`, in a separate column.
      assert.match(row.stored_path, /^expedientes\/[a-f0-9]{24}\.pdf$/);
      assert.equal(row.original_name, 'passwd.pdf');
      assert.ok(fs.existsSync(path.join(server.filesDir, row.stored_path)));
      // Looks outside the server's folder, at a place the `..` parts of the name could have led
      // to.
      assert.ok(!fs.existsSync(path.join(server.dir, '..', 'etc', 'passwd.pdf')));
    });

    // The body is larger than 10 MB once the multipart framing is added, so the limit must be
    // measured on the file.
    it('take a file of exactly 10 MB', async () => {
      const reply = await upload(
        'becarioSinCreditos',
        { categoria: 'otro' },
        { archivo: { bytes: pdfBytes(TEN_MB) } },
      );
      assert.equal(reply.status, 201, reply.text);
    });
  });
});

describe('resolver arguments', () => {
  // An expected object means the arguments were understood, a pattern means a message came back.
  // `semester` is listed as undefined because the strict comparison tells a key holding undefined
  // from a missing key. The option may stand before the positional arguments, its value stays the
  // string `'2'`, and 4 is refused.
  const cases: [string[], unknown][] = [
    [
      ['8-1-2', 'aprobar', 'Bienvenida'],
      { cedula: '8-1-2', decision: 'aprobar', comentario: 'Bienvenida', semester: undefined },
    ],
    [
      ['8-1-2', 'rechazar'],
      { cedula: '8-1-2', decision: 'rechazar', comentario: '', semester: undefined },
    ],
    [
      ['--semestre', '2', '8-1-2', 'rechazar', 'No'],
      { cedula: '8-1-2', decision: 'rechazar', comentario: 'No', semester: '2' },
    ],
    [['8-1-2', 'aceptar'], /La decisión debe ser/],
    [['8-1-2'], /^Uso:/],
    [['8-1-2', 'aprobar', 'a', 'b'], /^Uso:/],
    [['8-1-2', 'aprobar', '--semestre', '4'], /--semestre/],
  ];
  for (const [argv, expected] of cases) {
    it(`reads ${JSON.stringify(argv)}`, () => {
      const result = parseResolverArgs(argv);
      // Bad arguments give a message instead of an exception. If an object came back by mistake,
      // it would turn into `[object Object]` and fail the pattern.
      if (expected instanceof RegExp) assert.match(String(result), expected);
      else assert.deepEqual(result, expected);
    });
  }
});
