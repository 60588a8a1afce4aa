/**
 * The scholarship foundation's demo data: partner universities, requirements, and student
 * accounts in every standing (no application, under review, turned down with and without a
 * comment, scholars with every figure, with unknown figures and with 0 total credits), one
 * scholar's full dossier (contract, a document of each category and one of an older category,
 * two unread notices and a read one) and an empty dossier. Dates hang off the clock's today;
 * the running term (the one holding today) decides who was "selected this semester". The
 * accounts are students of semester 2 enrolled in the second professor's course (1IS161).
 */
import { addDays, formatDate, formatMoment } from '../../clock';
import { simplePdf } from '../../files/pdf';
import { simplePng } from '../../files/png';
import { rowId, type SeedContext } from './context';
import type { SeededCourse } from './courses';
import { seededFiles, stripAccents } from './helpers';
import { SOFTWARE_DEGREE } from './catalog';
import { insertCandidate } from './registration';

interface FoundationAccount {
  cedula: string;
  semester: '2';
  nombre: string;
  apellido: string;
}

const account = (cedula: string, nombre: string, apellido: string): FoundationAccount => ({
  cedula,
  semester: '2',
  nombre,
  apellido,
});

/** The accounts that the README names, by what they show in the foundation. */
export const FOUNDATION_ACCOUNTS = {
  /** No application yet: sees "Quiero postularme". */
  ninguna: account('8-1102-455', 'Daniela Patricia', 'Ortega Barría'),
  /** Application under review, sent four days ago at 02:15. */
  pendiente: account('8-1102-781', 'Jorge Iván', 'Samaniego Cedeño'),
  /** Turned down with a comment. */
  rechazadaConComentario: account('4-1102-318', 'Melissa Alejandra', 'Atencio Frías'),
  /** Turned down without a comment. */
  rechazadaSinComentario: account('9-1102-604', 'Omar Rubén', 'Villarreal Tejeira'),
  /** Scholar since this semester with every figure and a full dossier. */
  becario: account('8-1102-1290', 'Yamileth Dayana', 'Camarena Solís'),
  /** Scholar since last year whose figures are unknown, with an empty dossier. */
  becarioSinFiguras: account('8-1102-1733', 'Edwin Joel', 'Rivera Acosta'),
  /** Scholar since this semester with 0 total credits on record and only a contract. */
  becarioSinCreditos: account('8-1102-2017', 'Nicole Andrea', 'Guerra Domínguez'),
} as const;

/** How many accounts this domain makes (each takes one of the seed's password hashes). */
export const foundationAccountCount = (): number =>
  Object.keys(FOUNDATION_ACCOUNTS).length + OTHER_SCHOLARS.length;

// Scholars without a part in the demo beyond the public page.
const OTHER_SCHOLARS = [
  {
    who: account('8-1102-2350', 'Kevin Alberto', 'Morales Ruiz'),
    carrera: '',
    universidad: '',
    thisTerm: true,
  },
  {
    who: account('6-1102-140', 'Rosa Elena', 'Núñez Castro'),
    carrera: 'Licenciatura en Enfermería',
    universidad: 'Universidad Autónoma de Chiriquí',
    thisTerm: true,
  },
  {
    who: account('2-1102-77', 'Sebastián', 'Torres Navarro'),
    carrera: 'Ingeniería Civil',
    universidad: 'Universidad Tecnológica del Istmo',
    thisTerm: false,
  },
  {
    who: account('7-1102-903', 'Valeria Camila', 'Bonilla Ureña'),
    carrera: 'Licenciatura en Contabilidad',
    universidad: 'Universidad de Veradia',
    thisTerm: false,
  },
];

export const PARTNER_UNIVERSITIES = [
  ['Universidad de Veradia', 'Panamá'],
  ['Universidad Tecnológica del Istmo', 'Panamá'],
  ['Universidad Autónoma de Chiriquí', 'Panamá'],
  ['Universidad Marítima del Pacífico', 'Panamá'],
  ['Instituto Superior de Azuero', 'Panamá'],
  ['Universidad del Caribe Central', 'Costa Rica'],
] as const;

export const REQUIREMENTS = [
  'Ser estudiante activo de una universidad aliada',
  'Promedio general de 3.0 o más',
  'Constancia de bajos recursos del hogar',
  'Carta de motivación con tus metas académicas',
  'Compromiso de mantener tu rendimiento durante la beca',
];

const MOTIVACION =
  'Soy el primero de mi familia en llegar a la universidad y trabajo los fines de semana para pagar el transporte. La beca me permitiría dedicarme por completo a mis estudios.';

/** The foundation's course: the one whose students hold the foundation accounts. */
const COURSE = '1IS161';

export function seedFoundation(ctx: SeedContext, courses: readonly SeededCourse[]): void {
  const { db, filesDir, today } = ctx;
  const course = courses.find((c) => c.spec.c_horario === COURSE);
  if (!course) throw new Error(`The foundation's accounts need course ${COURSE}`);
  const at = (days: number, hour: number, minute = 0) =>
    formatMoment(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute),
    );
  const day = (days: number) => formatDate(addDays(today, days));
  // The course runs in the current term: scholars since its start were selected this semester.
  const inTerm = (days: number) => formatDate(addDays(course.term.inicio, days));

  const store = seededFiles(filesDir, 'fundacion');

  const ins = {
    university: db.prepare('INSERT INTO partner_universities (nombre, pais) VALUES (?, ?)'),
    requirement: db.prepare('INSERT INTO foundation_requirements (orden, texto) VALUES (?, ?)'),
    student: db.prepare(
      `INSERT INTO students (cedula, semester, correo, password_hash, nombre, apellido, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    candidate: insertCandidate(ctx),
    enrolment: db.prepare(
      `INSERT INTO enrolments (course_id, student_id, h_marcar, firma_origen, created_at)
       VALUES (?, ?, 'I', 'ambos', ?)`,
    ),
    application: db.prepare(
      `INSERT INTO scholarship_applications (student_id, promedio, universidad, carrera, motivacion,
         constancia_path, constancia_nombre, constancia_mime, f_ingreso, estado,
         comentario_resolucion, f_resolucion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    scholar: db.prepare(
      `INSERT INTO scholars (student_id, application_id, universidad, carrera, f_inicio,
         semestre_actual, creditos_aprobados, creditos_totales, promedio, contrato_path,
         contrato_nombre, contrato_f_ingreso) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    document: db.prepare(
      `INSERT INTO scholar_documents (scholar_id, categoria, descripcion, stored_path, original_name,
         mime, size_bytes, f_ingreso) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    notice: db.prepare(
      `INSERT INTO scholar_notices (scholar_id, mensaje, f_ingreso, leido, f_leido)
       VALUES (?, ?, ?, ?, ?)`,
    ),
  };
  const id = rowId;

  PARTNER_UNIVERSITIES.forEach(([nombre, pais]) => ins.university.run(nombre, pais));
  REQUIREMENTS.forEach((texto, i) => ins.requirement.run(i + 1, texto));

  // Like every student account, each one comes from a course that a professor loaded.
  const createdAt = at(-70, 9);
  const studentOf = (who: FoundationAccount): number => {
    const local = stripAccents(
      `${who.nombre.split(' ')[0]}.${who.apellido.split(' ')[0]}`,
    ).toLowerCase();
    const studentId = id(
      ins.student.run(
        who.cedula,
        who.semester,
        `${local}.becas@${ctx.emailDomain}`,
        ctx.nextPasswordHash(),
        who.nombre,
        who.apellido,
        createdAt,
      ),
    );
    ins.candidate.run(
      ctx.anio,
      who.semester,
      who.cedula,
      who.nombre,
      who.apellido,
      // Enrolled in a course of the seeded software degree, whatever the application names.
      'CC',
      SOFTWARE_DEGREE.cod_facultad,
      SOFTWARE_DEGREE.cod_escuela,
      SOFTWARE_DEGREE.cod_carrera,
      1,
      course.professorId,
      course.id,
      studentId,
      createdAt,
      createdAt,
    );
    ins.enrolment.run(course.id, studentId, createdAt);
    ctx.summary.students++;
    return studentId;
  };

  interface ApplicationSpec {
    universidad: string;
    carrera: string;
    promedio: number;
    sent: string;
    estado: 'pendiente' | 'rechazada' | 'aprobada';
    comentario?: string | null;
    resolved?: string;
    constancia?: boolean;
  }
  const applicationOf = (studentId: number, who: FoundationAccount, spec: ApplicationSpec) => {
    const constancia = spec.constancia
      ? store(
          'constancias',
          'pdf',
          simplePdf('Constancia de ingresos del hogar', [
            `Estudiante: ${who.nombre} ${who.apellido}`,
            `Cédula: ${who.cedula}`,
            'Ingreso mensual del hogar: B/. 480.00',
          ]),
        )
      : null;
    return id(
      ins.application.run(
        studentId,
        spec.promedio,
        spec.universidad,
        spec.carrera,
        MOTIVACION,
        constancia,
        constancia ? 'constancia_ingresos.pdf' : null,
        constancia ? 'application/pdf' : null,
        spec.sent,
        spec.estado,
        spec.comentario ?? null,
        spec.resolved ?? null,
      ),
    );
  };

  const contractOf = (who: FoundationAccount, since: string) =>
    store(
      'contratos',
      'pdf',
      simplePdf('Contrato de beca Fundación Lumeva', [
        `Becario: ${who.nombre} ${who.apellido}`,
        `Cédula: ${who.cedula}`,
        `Vigente desde: ${since}`,
        'Beca integral: matrícula, materiales y transporte.',
      ]),
    );

  const A = FOUNDATION_ACCOUNTS;
  studentOf(A.ninguna);

  const pendiente = studentOf(A.pendiente);
  applicationOf(pendiente, A.pendiente, {
    universidad: 'Universidad Tecnológica del Istmo',
    carrera: 'Ingeniería en Sistemas',
    promedio: 4.1,
    // Past midnight: a date read as universal time would fall on the day before.
    sent: at(-4, 2, 15),
    estado: 'pendiente',
    constancia: true,
  });

  const conComentario = studentOf(A.rechazadaConComentario);
  applicationOf(conComentario, A.rechazadaConComentario, {
    universidad: 'Universidad de Veradia',
    carrera: 'Licenciatura en Derecho',
    promedio: 3.2,
    sent: at(-40, 18, 40),
    estado: 'rechazada',
    comentario:
      'Este semestre dimos prioridad a estudiantes de primer ingreso. Te animamos a postularte de nuevo con tu constancia de bajos recursos.',
    resolved: at(-25, 11),
  });

  const sinComentario = studentOf(A.rechazadaSinComentario);
  applicationOf(sinComentario, A.rechazadaSinComentario, {
    universidad: 'Universidad Marítima del Pacífico',
    carrera: 'Ingeniería Náutica',
    promedio: 2.9,
    sent: at(-35, 10, 5),
    estado: 'rechazada',
    comentario: null,
    resolved: at(-20, 16),
  });

  // The scholar with every figure and the whole dossier.
  const becario = studentOf(A.becario);
  const becarioSince = inTerm(3);
  const becarioApplication = applicationOf(becario, A.becario, {
    universidad: 'Universidad Tecnológica del Istmo',
    carrera: 'Ingeniería en Sistemas Computacionales',
    promedio: 4,
    sent: at(-120, 20, 30),
    estado: 'aprobada',
    comentario: 'Aprobada por el comité de becas.',
    resolved: at(-80, 9),
    constancia: true,
  });
  const becarioScholar = id(
    ins.scholar.run(
      becario,
      becarioApplication,
      'Universidad Tecnológica del Istmo',
      'Ingeniería en Sistemas Computacionales',
      becarioSince,
      5,
      96,
      180,
      4,
      contractOf(A.becario, becarioSince),
      'Contrato_Beca_Camarena.pdf',
      at(-60, 10, 30),
    ),
  );
  const photo = simplePng(240, 300, (x, y) => [
    Math.round(124 + (x / 240) * 60),
    Math.round(58 + (y / 300) * 80),
    237,
  ]);
  const documents: [string, string, string, string, Buffer, number][] = [
    [
      'recibo_matricula',
      '',
      'Recibo_matricula_primer_semestre.pdf',
      'application/pdf',
      simplePdf('Recibo de matrícula', [`${A.becario.nombre} ${A.becario.apellido}`]),
      -55,
    ],
    [
      'creditos',
      'Créditos aprobados del semestre anterior',
      'Creditos_aprobados.pdf',
      'application/pdf',
      simplePdf('Créditos aprobados', ['Total: 96 de 180']),
      -40,
    ],
    ['foto', '', 'foto_carnet.png', 'image/png', photo, -58],
    [
      'otro',
      'Carta de recomendación',
      'Carta_recomendacion.pdf',
      'application/pdf',
      simplePdf('Carta de recomendación', ['Prof. Mariela Castillo']),
      -20,
    ],
    // A category from before the four of today's upload buttons.
    [
      'constancia_trabajo',
      '',
      'Constancia_trabajo_medio_tiempo.pdf',
      'application/pdf',
      simplePdf('Constancia de trabajo', ['Medio tiempo, fines de semana']),
      -90,
    ],
  ];
  for (const [categoria, descripcion, nombre, mime, bytes, days] of documents) {
    const ext = mime === 'image/png' ? 'png' : 'pdf';
    ins.document.run(
      becarioScholar,
      categoria,
      descripcion,
      store('expedientes', ext, bytes),
      nombre,
      mime,
      bytes.length,
      at(days, 15, 10),
    );
  }
  ins.notice.run(
    becarioScholar,
    'Bienvenida al programa de becas Lumeva. Tu contrato ya está disponible en tu expediente.',
    at(-60, 10, 35),
    1,
    at(-59, 8),
  );
  ins.notice.run(
    becarioScholar,
    'Recuerda subir tu recibo de matrícula del segundo semestre antes de fin de mes para mantener activa tu beca.',
    at(-3, 9, 0),
    0,
    null,
  );
  ins.notice.run(
    becarioScholar,
    'El taller de orientación profesional para becarios será este sábado a las 9:00 en el Campus Central. ¡Te esperamos!',
    at(-1, 2, 30),
    0,
    null,
  );

  // Figures not on record yet, and a dossier with nothing in it.
  const sinFiguras = studentOf(A.becarioSinFiguras);
  ins.scholar.run(
    sinFiguras,
    null,
    'Universidad de Veradia',
    'Licenciatura en Biología',
    day(-300),
    null,
    null,
    null,
    null,
    null,
    null,
    null,
  );

  // Total credits recorded as 0: the credits figure stays hidden. Only a contract so far.
  const sinCreditos = studentOf(A.becarioSinCreditos);
  const sinCreditosSince = inTerm(10);
  ins.scholar.run(
    sinCreditos,
    null,
    '',
    'Técnico en Turismo',
    sinCreditosSince,
    3,
    42,
    0,
    3.5,
    contractOf(A.becarioSinCreditos, sinCreditosSince),
    'Contrato_Beca_Guerra.pdf',
    at(-30, 14),
  );

  for (const [i, other] of OTHER_SCHOLARS.entries()) {
    const studentId = studentOf(other.who);
    ins.scholar.run(
      studentId,
      null,
      other.universidad,
      other.carrera,
      other.thisTerm ? inTerm(5 + i) : day(-400 + i * 30),
      4,
      60 + i * 8,
      170,
      3.6 + i * 0.1,
      null,
      null,
      null,
    );
  }
}
