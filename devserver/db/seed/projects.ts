/**
 * Students' projects: the modules of the demo course 1IS131 in every closing state, the demo
 * student's projects in an open, a scheduled and a closed module, projects of classmates with 0,
 * 1 and many progress entries, an entry with five photos, comments of the demo professor and of
 * the second one, hosting records active, inactive and missing. Modules with and without a PDF
 * (one PDF with an empty file name) and a module without entries or projects. 1IS132 has no
 * modules at all; the second professor's 1IS161 has one module with a project of its own.
 *
 * Photos are PNGs drawn from their index, stored under names hashed from it, so every seed gives
 * the same files. Dates hang off the clock's today.
 */
import { formatMoment } from '../../clock';
import { simplePdf } from '../../files/pdf';
import { simplePng, type Rgb } from '../../files/png';
import { createRng } from '../prng';
import { DEMO_STUDENT_S2 } from './accounts';
import { rowId, type SeedContext } from './context';
import type { SeededCourse } from './courses';
import { seededFiles } from './helpers';

/**
 * Must match the `c_horario` of a seeded course: `courseOf` throws when it finds none, which
 * aborts the seed.
 */
export const PROJECTS_COURSE = '1IS131';
export const EMPTY_PROJECTS_COURSE = '1IS132';
export const SECOND_PROJECTS_COURSE = '1IS161';

/** The demo student's projects, by the state of their module's log-book. */
export const DEMO_PROJECTS = {
  /** Module 1: editing locked, log-book closed; three entries, one with five photos; hosting on. */
  cerrado: 'EcoRuta: reciclaje por barrios',
  /** Module 2: lock and log-book closing scheduled; one entry with two photos; hosting off. */
  programado: 'Agenda de tutorías UniCita',
  /** Module 3: everything open; no entries yet, no hosting record. */
  abierto: 'Inventario del laboratorio',
} as const;

/** The active hosting record of the demo student's first project (the student sees it). */
export const DEMO_HOSTING = {
  subdominio: 'ecoruta',
  db_nombre: 'ecoruta_db',
  db_host: 'db.sitios.lumeva.test',
  db_usuario: 'ecoruta_app',
  db_password: 'Rq7!vL2m#Eco',
  ftp_protocolo: 'SFTP',
  ftp_host: 'ftp.sitios.lumeva.test',
  ftp_usuario: 'ecoruta_ftp',
  ftp_password: 'Xt9$kP4w@Ruta',
} as const;

/**
 * A signed number of calendar days added to today, so -6 is six days ago and 21 is three weeks
 * ahead.
 */
type Days = number;

interface ModuleSeed {
  /**
   * Key by which `ProjectSeed.modulo` finds its module. It also ends the module's code, as in
   * `1IS131_M1`.
   */
  numero: number;
  titulo: string;
  /**
   * 'named' stores a file and a file name, 'unnamed' stores a file with an empty name, and null
   * leaves both columns null.
   */
  pdf: 'named' | 'unnamed' | null;
  /** Editing lock, in days from now (negative: passed), with the hour of day. */
  lock: [Days, string] | null;
  /**
   * Goes to `bitacora_cierre`, apart from the lock in `fecha_cierre`, so a module can have either
   * date without the other. Null sets no closing date.
   */
  logbook: [Days, string] | null;
}

/**
 * Each `numero` must be unique, because the ids are kept in a map keyed by it and a repeat would
 * replace the earlier id. Order matters too: the PDFs take their running file numbers from it, so
 * a PDF added in the middle renames the files stored after it.
 */
const MODULES: ModuleSeed[] = [
  {
    numero: 1,
    titulo: 'Fundamentos y prototipo de la aplicación',
    pdf: 'named',
    lock: [-6, '23:59:00'],
    logbook: [-3, '18:00:00'],
  },
  {
    numero: 2,
    titulo: 'Interfaces, navegación y accesibilidad',
    pdf: 'unnamed',
    lock: [21, '23:59:00'],
    logbook: [9, '23:59:00'],
  },
  { numero: 3, titulo: 'Persistencia local y servicios web', pdf: null, lock: null, logbook: null },
  {
    numero: 4,
    titulo: 'Pruebas y publicación en tiendas',
    pdf: 'named',
    lock: null,
    logbook: null,
  },
  // Listed for the professor by its lock alone: it has no projects yet.
  {
    numero: 5,
    titulo: 'Proyecto final integrador',
    pdf: null,
    lock: [35, '12:00:00'],
    logbook: null,
  },
];

interface EntrySeed {
  /**
   * Keep it smaller than the project's own `daysAgo`, or the entry would be dated before its
   * project was registered.
   */
  daysAgo: number;
  /**
   * Always two digits per part ('09:05:00'), since the comment dates are cut from fixed character
   * positions.
   */
  hour: string;
  descripcion: string;
  /**
   * One caption for each photo. An empty string still makes a photo, just one with an empty
   * caption.
   */
  photos: string[];
  /**
   * `by` picks the professor's id from `professorOf`, and `afterHours` counts from the entry's own
   * time.
   */
  comments: { by: 'demo' | 'second'; text: string; afterHours: number }[];
}

interface ProjectSeed {
  /**
   * For the demo course this must be a `numero` in MODULES, as the lookup of its id has no
   * fallback.
   */
  modulo: number;
  nombre: string;
  descripcion: string;
  componentes: string;
  daysAgo: number;
  /**
   * Inserted in array order, not by date. The lists here run from newest to oldest, so insertion
   * order is the reverse of time order.
   */
  entries: EntrySeed[];
}

/**
 * The first two positions matter: `seedProjects` gives the active hosting record to index 0 and
 * the inactive one to index 1. The third gets none. Reordering the list would move those records
 * to other projects.
 */
const DEMO_STUDENT_PROJECTS: ProjectSeed[] = [
  {
    modulo: 1,
    nombre: DEMO_PROJECTS.cerrado,
    descripcion:
      '<p>Aplicación que indica a los vecinos <strong>qué días pasa el camión de reciclaje</strong> por su barrio y dónde quedan los puntos limpios.</p><p>Incluye avisos &amp; recordatorios.</p>',
    componentes:
      '<ul><li>Mapa de puntos limpios</li><li>Calendario de recolección</li><li>Notificaciones</li></ul>',
    daysAgo: 40,
    entries: [
      {
        daysAgo: 12,
        hour: '21:40:00',
        descripcion:
          '<p>Terminé las pantallas del mapa y del calendario.</p><p>Subo las capturas del prototipo en el teléfono.</p>',
        photos: [
          'Pantalla de inicio con el mapa',
          'Calendario de recolección',
          '',
          'Detalle de un punto limpio',
          'Ajustes de notificaciones',
        ],
        comments: [
          {
            by: 'demo',
            text: 'Muy buen avance. Revisa el contraste de los botones del mapa.',
            afterHours: 14,
          },
          {
            by: 'second',
            text: 'Como jurado: el calendario se entiende bien. Falta la leyenda de colores.',
            afterHours: 36,
          },
        ],
      },
      {
        daysAgo: 20,
        hour: '00:30:00',
        descripcion: 'Definí los requisitos con la junta comunal y armé el primer boceto en papel.',
        photos: ['Boceto en papel'],
        comments: [
          { by: 'demo', text: 'Bien documentado. Sigue con el prototipo.', afterHours: 10 },
        ],
      },
      {
        daysAgo: 33,
        hour: '10:15:00',
        descripcion: '<p></p>',
        photos: ['Entrevista con vecinos'],
        comments: [],
      },
    ],
  },
  {
    modulo: 2,
    nombre: DEMO_PROJECTS.programado,
    descripcion: 'Reserva de horas de tutoría con los profesores del departamento.',
    componentes: 'Base de datos, Frontend, Backend',
    daysAgo: 15,
    entries: [
      {
        daysAgo: 4,
        hour: '16:05:00',
        descripcion: 'Navegación por pestañas lista; la lista de tutores ya carga desde la API.',
        photos: ['Lista de tutores', 'Pantalla de reserva'],
        comments: [
          {
            by: 'demo',
            text: 'Agrega un estado vacío cuando no haya horarios disponibles.',
            afterHours: 20,
          },
        ],
      },
    ],
  },
  {
    modulo: 3,
    nombre: DEMO_PROJECTS.abierto,
    descripcion: 'Control de préstamos de equipos del laboratorio de computación.',
    componentes: 'SQLite local, sincronización con el servidor',
    daysAgo: 2,
    entries: [],
  },
];

/**
 * Name, description and components, in that order. The length also caps how many classmates get a
 * project, so a new idea at the end adds one project if enough students are enrolled and leaves
 * the earlier ones as they are.
 */
const CLASSMATE_IDEAS: [string, string, string][] = [
  [
    'Bus Escolar Seguro',
    'Seguimiento en tiempo real de la ruta del bus escolar.',
    'Mapa, Backend, Notificaciones',
  ],
  [
    'Mercadito Campesino',
    '<p>Catálogo de productores locales con pedidos por <em>WhatsApp</em>.</p>',
    'Catálogo, Carrito',
  ],
  [
    'Donantes UniSangre',
    'Registro de donantes voluntarios y avisos de campañas.',
    'Formulario, Base de datos',
  ],
  ['Biblioteca al Día', 'Consulta de disponibilidad de libros y reservas.', 'Buscador, Reservas'],
  ['CuidaTuPlanta', 'Recordatorios de riego con fotos de seguimiento.', 'Cámara, Recordatorios'],
  [
    'Turnos Clínica Universitaria',
    'Solicitud de citas en la clínica del campus.',
    'Agenda, Backend',
  ],
  [
    'RutaVerde Ciclovías',
    '<ul><li>Mapa de ciclovías</li><li>Reportes de baches</li></ul>',
    'Mapa, Reportes',
  ],
];

/**
 * Taken in rotation from the classmate's index. With five texts and at most four entries in a
 * project, no project repeats one.
 */
const ENTRY_TEXTS = [
  'Investigué las librerías de mapas y elegí la que mejor funciona sin conexión.',
  '<p>Diseñé el modelo de datos.</p><p>Tablas: usuarios, pedidos y productos.</p>',
  'Hice pruebas con tres compañeros y anoté los problemas de usabilidad.',
  'Implementé el inicio de sesión y la recuperación de contraseña.',
  'Preparé la presentación del avance para la clase.',
];

const PALETTE: Rgb[] = [
  [24, 95, 165],
  [15, 118, 110],
  [180, 83, 9],
  [124, 58, 237],
  [190, 24, 93],
  [22, 101, 52],
];

/** A 320×220 picture: a band of colour with a sun and stripes that differ by `n`. */
function photoBytes(n: number): Buffer {
  // The colours repeat every six pictures: picture 1 takes the second colour and picture 6 the
  // first.
  const base = PALETTE[n % PALETTE.length];
  // The sun's centre stays between x 60 and 259, so its radius of 30 never crosses the sides.
  // Picture 1 has it at 107.
  const sunX = 60 + ((n * 47) % 200);
  return simplePng(320, 220, (x, y) => {
    const dx = x - sunX;
    const dy = y - 60;
    if (dx * dx + dy * dy < 900) return [250, 204, 21];
    // The edge of the dark band is a wave between y 140 and 160, moved 13 pixels for each `n`. The
    // sun ends above y 90, so the two never overlap.
    if (y > 150 + Math.round(10 * Math.sin((x + n * 13) / 18))) {
      return [Math.round(base[0] * 0.6), Math.round(base[1] * 0.6), Math.round(base[2] * 0.6)];
    }
    // Falls from 1 at y 0 to 0.6 at y 160. The added 90 lightens the colour, and the cap is needed
    // because a channel of 237 would otherwise reach 327 at y 0.
    const shade = 1 - y / 400;
    return [
      Math.min(255, Math.round(base[0] * shade + 90)),
      Math.min(255, Math.round(base[1] * shade + 90)),
      Math.min(255, Math.round(base[2] * shade + 90)),
    ];
  });
}

/**
 * Needs the courses, accounts and enrolments to be in the database already. Modules go in first,
 * then projects, since each row needs the id of its parent.
 */
export function seedProjects(ctx: SeedContext, courses: readonly SeededCourse[]): void {
  const { db, filesDir, today } = ctx;
  // Only the classmates' entries draw from this stream, so edits to the fixed projects don't
  // change their random values.
  const rng = createRng(20261215);
  const courseOf = (code: string) => {
    const course = courses.find((c) => c.spec.c_horario === code);
    if (!course) throw new Error(`The projects seed needs course ${code}`);
    return course;
  };
  // The Date constructor carries day numbers below 1 or past the month's end into the neighbouring
  // month, and keeps the given local hour where adding milliseconds could shift it across a clock
  // change.
  const at = (days: number, time: string) => {
    const [h, m, s] = time.split(':').map(Number);
    return formatMoment(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, h, m, s),
    );
  };
  // One running number serves PDFs and photos alike. The three module PDFs take 1 to 3, so the
  // first photo is file 4 although it is drawn as picture 1.
  const store = seededFiles(filesDir, 'proyectos');
  let photoNumber = 0;

  const ins = {
    module: db.prepare(
      `INSERT INTO course_modules (course_id, numero_modulo, nmodulo, descripcion, archivo_path,
         archivo_nombre, fecha_cierre, bitacora_cierre, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    project: db.prepare(
      `INSERT INTO projects (module_id, student_id, nombre, descripcion, componentes, fecha_registro)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    entry: db.prepare(
      'INSERT INTO project_entries (project_id, descripcion, fecha_registro) VALUES (?, ?, ?)',
    ),
    photo: db.prepare(
      `INSERT INTO entry_photos (entry_id, orden, stored_path, original_name, mime, size_bytes, caption)
       VALUES (?, ?, ?, ?, 'image/png', ?, ?)`,
    ),
    comment: db.prepare(
      `INSERT INTO entry_comments (entry_id, professor_id, comentario, fecha_registro)
       VALUES (?, ?, ?, ?)`,
    ),
    hosting: db.prepare(
      `INSERT INTO project_hosting (project_id, activo, subdominio, db_nombre, db_host, db_usuario,
         db_password, ftp_protocolo, ftp_host, ftp_usuario, ftp_password, updated_at)
       VALUES (@project_id, @activo, @subdominio, @db_nombre, @db_host, @db_usuario, @db_password,
         @ftp_protocolo, @ftp_host, @ftp_usuario, @ftp_password, @updated_at)`,
    ),
  };

  const professorOf = { demo: 0, second: 0 };
  const course = courseOf(PROJECTS_COURSE);
  const second = courseOf(SECOND_PROJECTS_COURSE);
  // Both ids must be set before the first `addProject`, which reads them for its comments.
  professorOf.demo = course.professorId;
  professorOf.second = second.professorId;

  const addModule = (c: SeededCourse, m: ModuleSeed): number => {
    const code = `${c.spec.c_horario}_M${m.numero}`;
    const pdf =
      m.pdf === null
        ? null
        : store(
            'modulos',
            'pdf',
            simplePdf(`Módulo ${m.numero}: ${m.titulo}`, [
              c.spec.nombre,
              'Objetivos, contenidos y entregables del módulo.',
            ]),
          );
    // A named PDF of module 1 is recorded as `modulo1_1is131_m1.pdf`. The creation date, 60 days
    // back, comes before the oldest project, at 40.
    return rowId(
      ins.module.run(
        c.id,
        m.numero,
        code,
        m.titulo,
        pdf,
        m.pdf === 'named' ? `modulo${m.numero}_${code.toLowerCase()}.pdf` : m.pdf ? '' : null,
        m.lock ? at(...m.lock) : null,
        m.logbook ? at(...m.logbook) : null,
        at(-60, '08:00:00'),
      ),
    );
  };
  const moduleIds = new Map(MODULES.map((m) => [m.numero, addModule(course, m)]));

  const addProject = (studentId: number, p: ProjectSeed, moduleId: number): number => {
    const projectId = rowId(
      ins.project.run(
        moduleId,
        studentId,
        p.nombre,
        p.descripcion,
        p.componentes,
        at(-p.daysAgo, '19:20:00'),
      ),
    );
    for (const e of p.entries) {
      const moment = at(-e.daysAgo, e.hour);
      const entryId = rowId(ins.entry.run(projectId, e.descripcion, moment));
      // `orden` counts from 0 while the file names count from 1, so the first photo is
      // `foto_1.png`.
      e.photos.forEach((caption, orden) => {
        const bytes = photoBytes((photoNumber += 1));
        const stored = store('avances', 'png', bytes);
        ins.photo.run(entryId, orden, stored, `foto_${orden + 1}.png`, bytes.length, caption);
      });
      for (const c of e.comments) {
        // Hours past 23 roll into the following days: an entry at 21:40 with 14 hours added gives
        // hour 35, which is 11:40 the next day. Nothing limits the result to the present, so a
        // recent entry needs a small `afterHours`.
        const written = new Date(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() - e.daysAgo,
          Number(e.hour.slice(0, 2)) + c.afterHours,
          Number(e.hour.slice(3, 5)),
        );
        ins.comment.run(entryId, professorOf[c.by], c.text, formatMoment(written));
      }
    }
    return projectId;
  };

  // The fixed order decides which classmates get a project and which idea each one receives.
  const enrolled = db
    .prepare(
      `SELECT s.id, s.cedula FROM enrolments e JOIN students s ON s.id = e.student_id
       WHERE e.course_id = ? ORDER BY s.id`,
    )
    .all(course.id) as { id: number; cedula: string }[];
  const demo = enrolled.find((s) => s.cedula === DEMO_STUDENT_S2.cedula);
  if (!demo) throw new Error('The projects seed needs the demo student in 1IS131');

  const demoIds = DEMO_STUDENT_PROJECTS.map((p) =>
    addProject(demo.id, p, moduleIds.get(p.modulo)!),
  );
  // `fields` has to supply the nine remaining named parameters of the insert. It is spread last,
  // so a key repeated there would win.
  const hostingRow = (projectId: number, activo: 0 | 1, fields: Record<string, string>) =>
    ins.hosting.run({ project_id: projectId, activo, updated_at: at(-5, '09:00:00'), ...fields });
  hostingRow(demoIds[0], 1, DEMO_HOSTING);
  hostingRow(demoIds[1], 0, {
    subdominio: 'unicita',
    db_nombre: 'unicita',
    db_host: 'db.sitios.lumeva.test',
    db_usuario: 'unicita_app',
    db_password: 'Hn3#uC8q!Cita',
    ftp_protocolo: 'FTP',
    ftp_host: 'ftp.sitios.lumeva.test',
    ftp_usuario: 'unicita_ftp',
    ftp_password: 'Gm5&tR1z?Uni',
  });

  // Classmates: one project each in modules 1 to 3, with 0, 1 or several entries.
  const classmates = enrolled.filter((s) => s.id !== demo.id).slice(0, CLASSMATE_IDEAS.length);
  classmates.forEach((student, i) => {
    const [nombre, descripcion, componentes] = CLASSMATE_IDEAS[i];
    // The count and the module both follow `i % 3`, so classmates' projects in module 1 have no
    // entries, those in module 2 have one and those in module 3 have four.
    const count = [0, 1, 4][i % 3];
    // The order of the draws (day, hour, minute) is part of the data, so swapping these properties
    // changes the rows. Entries lie six days apart with at most two days of spread, so they never
    // change places: the first is 3 to 5 days old, the fourth 21 to 23.
    const entries: EntrySeed[] = Array.from({ length: count }, (_, k) => ({
      daysAgo: 3 + k * 6 + rng.int(0, 2),
      hour: `${String(rng.int(8, 22)).padStart(2, '0')}:${String(rng.int(0, 59)).padStart(2, '0')}:00`,
      descripcion: ENTRY_TEXTS[(i + k) % ENTRY_TEXTS.length],
      photos: k === 0 && count > 1 ? ['Captura del avance', ''] : [],
      comments:
        k === 0 && count > 1
          ? [{ by: 'demo', text: 'Buen ritmo, sigue así.', afterHours: 18 }]
          : [],
    }));
    // Registered 30 to 24 days ago for the seven ideas, which stays before the oldest possible
    // entry at 23.
    const project: ProjectSeed = {
      modulo: (i % 3) + 1,
      nombre,
      descripcion,
      componentes,
      daysAgo: 30 - i,
      entries,
    };
    addProject(student.id, project, moduleIds.get(project.modulo)!);
  });

  // The second professor's course: one module and one project, out of the demo professor's reach.
  const secondModule = addModule(second, {
    numero: 1,
    titulo: 'Análisis del problema',
    pdf: null,
    lock: null,
    logbook: null,
  });
  // The lowest student id keeps the choice stable. The course needs at least one enrolment,
  // because the id is read without a check.
  const secondStudent = db
    .prepare('SELECT student_id FROM enrolments WHERE course_id = ? ORDER BY student_id LIMIT 1')
    .get(second.id) as { student_id: number };
  // The module's id is passed directly, as `moduleIds` covers only the demo course. `modulo` is
  // not read on this path.
  addProject(
    secondStudent.student_id,
    {
      modulo: 1,
      nombre: 'Becas al Día',
      descripcion: 'Seguimiento de requisitos de becas.',
      componentes: 'Formulario, Avisos',
      daysAgo: 9,
      entries: [
        {
          daysAgo: 2,
          hour: '11:00:00',
          descripcion: 'Primer prototipo.',
          photos: [],
          comments: [{ by: 'second', text: 'Bien planteado.', afterHours: 3 }],
        },
      ],
    },
    secondModule,
  );
}
