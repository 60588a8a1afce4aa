/**
 * The hand-in cases of the demo professor's first course, on top of its activities: kinds besides
 * PDF, a material file, an activity due within three hours of the seed clock, an undated one, one
 * restricted to a few students, and a student with two files in one hand-in. Overdue activities,
 * activities that accept nothing, students without a hand-in or with a returned evaluation, and a
 * course without activities come from the other seeds.
 */
import { createHash } from 'node:crypto';

import { formatDate, formatMoment, formatTime } from '../../clock';
import { simplePdf } from '../../files/pdf';
import { storeBytes } from '../../files/storage';
import { DEMO_STUDENT_S2 } from './accounts';
import { rowId, type SeedContext } from './context';

export const DOCUMENTS_COURSE = '1IS131';

/** The seeded names of the cases, for the tests and flows that look for them. */
export const DOCUMENT_CASES = {
  material: 'Pruebas de componentes',
  pdfOrPng: 'Avance 2 del proyecto',
  dueSoon: 'Cuestionario de navegación',
  undated: 'Portafolio de evidencias',
  restricted: 'Exposición de recuperación',
  twoFiles: 'Avance 1 del proyecto',
} as const;

// Stored names derived from a label, so the seed stays the same from run to run.
const storedName = (label: string) =>
  createHash('sha256').update(`documentos:${label}`).digest('hex').slice(0, 24);

export function seedDocuments(ctx: SeedContext): void {
  const { db, filesDir, now } = ctx;
  const course = db.prepare('SELECT id FROM courses WHERE c_horario = ?').get(DOCUMENTS_COURSE) as
    { id: number } | undefined;
  if (!course) return;
  const activityId = (nombre: string) =>
    (
      db
        .prepare('SELECT id FROM activities WHERE course_id = ? AND nom_tevaluacion = ?')
        .get(course.id, nombre) as { id: number }
    ).id;
  const typeId = (nombre: string) =>
    (
      db
        .prepare('SELECT id FROM evaluation_types WHERE course_id = ? AND nombre = ?')
        .get(course.id, nombre) as { id: number }
    ).id;

  db.prepare("UPDATE activities SET tipos_archivo = 'pdf,png' WHERE id = ?").run(
    activityId(DOCUMENT_CASES.pdfOrPng),
  );
  const guide = simplePdf('Guía de pruebas de componentes', [
    'Escribí pruebas para tres pantallas de la app.',
    'Cada prueba comprueba un estado que el usuario ve.',
    'Entregá el informe en PDF con las capturas de la ejecución.',
  ]);
  db.prepare(
    `UPDATE activities SET material_path = ?, material_name = ?,
       descripcion = 'Leé la guía adjunta. Escribí pruebas de componentes para tres pantallas y entregá un informe en PDF con la salida de la ejecución.'
     WHERE id = ?`,
  ).run(
    storeBytes(filesDir, 'materiales', 'pdf', guide, storedName('guia')),
    'Guia_pruebas_de_componentes.pdf',
    activityId(DOCUMENT_CASES.material),
  );

  const insert = db.prepare(
    `INSERT INTO activities (course_id, type_id, class_id, nom_tevaluacion, descripcion, f_tevaluacion,
       h_tevaluacion, puntos, tipos_archivo, created_at)
     VALUES (@course, @type, (SELECT class_id FROM activities WHERE course_id = @course
       AND class_id IS NOT NULL ORDER BY id LIMIT 1), @nombre, @descripcion, @fecha, @hora, 100,
       @tipos, @created)`,
  );
  const created = formatMoment(new Date(now.getTime() - 7 * 86_400_000));
  const soon = new Date(now.getTime() + 2 * 3_600_000 + 30 * 60_000);
  soon.setSeconds(0);
  insert.run({
    course: course.id,
    type: typeId('Tareas'),
    nombre: DOCUMENT_CASES.dueSoon,
    descripcion:
      'Respondé el cuestionario sobre navegación entre pantallas y subí tus respuestas en PDF.',
    fecha: formatDate(soon),
    hora: formatTime(soon),
    tipos: 'pdf',
    created,
  });
  insert.run({
    course: course.id,
    type: typeId('Proyecto'),
    nombre: DOCUMENT_CASES.undated,
    descripcion:
      'Reuní durante el semestre capturas y documentos de tu trabajo. Se recibe en cualquier momento.',
    fecha: null,
    hora: null,
    tipos: 'pdf,jpg,png',
    created,
  });
  const restricted = rowId(
    insert.run({
      course: course.id,
      type: typeId('Exposiciones'),
      nombre: DOCUMENT_CASES.restricted,
      descripcion:
        'Solo para quienes no presentaron la exposición en clase: subí las diapositivas en PDF.',
      fecha: formatDate(new Date(now.getTime() + 7 * 86_400_000)),
      hora: '23:59:00',
      tipos: 'pdf',
      created,
    }),
  );
  // The last three of the roster, never the demo student.
  const roster = db
    .prepare(
      `SELECT s.id, s.cedula FROM enrolments e JOIN students s ON s.id = e.student_id
       WHERE e.course_id = ? ORDER BY s.id`,
    )
    .all(course.id) as { id: number; cedula: string }[];
  const others = roster.filter((s) => s.cedula !== DEMO_STUDENT_S2.cedula);
  const addStudent = db.prepare(
    'INSERT INTO activity_students (activity_id, student_id) VALUES (?, ?)',
  );
  for (const student of others.slice(-3)) addStudent.run(restricted, student.id);

  // A hand-in of two files: a second one beside a student's first.
  const twoFiles = activityId(DOCUMENT_CASES.twoFiles);
  const first = db
    .prepare(
      `SELECT sub.student_id, sub.uploaded_at FROM submissions sub JOIN students s ON s.id = sub.student_id
       WHERE sub.activity_id = ? AND s.cedula <> ? ORDER BY sub.student_id LIMIT 1`,
    )
    .get(twoFiles, DEMO_STUDENT_S2.cedula) as
    { student_id: number; uploaded_at: string } | undefined;
  if (first) {
    const annex = simplePdf('Anexo: diagramas de pantallas', [
      'Diagramas de navegación del avance.',
    ]);
    db.prepare(
      `INSERT INTO submissions (activity_id, student_id, stored_path, original_name, mime, size_bytes,
         uploaded_at) VALUES (?, ?, ?, 'Anexo_diagramas.pdf', 'application/pdf', ?, ?)`,
    ).run(
      twoFiles,
      first.student_id,
      storeBytes(filesDir, 'entregas', 'pdf', annex, storedName('anexo')),
      annex.length,
      first.uploaded_at,
    );
  }
}
