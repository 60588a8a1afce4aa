/**
 * Per course: weighted evaluation types; past activities fully graded, overdue ones with missing
 * grades, upcoming ones; grades entered over the recent days; hand-ins as real PDF files, the
 * graded ones with a returned evaluation.
 */
import { createHash } from 'node:crypto';

import { addDays, formatDate, formatMoment, timeToSeconds } from '../../clock';
import { simplePdf } from '../../files/pdf';
import { storeBytes } from '../../files/storage';
import type { Rng } from '../prng';
import type { EnrolledStudent } from './accounts';
import { rowId, type SeedContext } from './context';
import type { SeededCourse } from './courses';
import { atTime, clampMoment, stripAccents } from './helpers';

/** A grade on the 0–100 scale around a student's level; half points appear now and then. */
function gradeFor(rng: Rng, level: number, max: number): number {
  // Spreads the grade up to 15 points either side of the level. With level 88 and a draw of 0.42,
  // raw is 85.6 and halves is 85.5; seven times in ten that becomes 86, otherwise it stays 85.5.
  const raw = level + (rng.next() - 0.5) * 30;
  const clamped = Math.max(35, Math.min(100, raw));
  const halves = Math.round(clamped * 2) / 2;
  const value = rng.chance(0.7) ? Math.round(halves) : halves;
  // Rescales to the activity's maximum and rounds to half points again, since scaling can break
  // the half-point step; with max 100 the value stays as it is.
  return Math.round((value / 100) * max * 2) / 2;
}

export function seedActivities(
  ctx: SeedContext,
  course: SeededCourse,
  enrolled: readonly EnrolledStudent[],
): void {
  const { rng, today, now, filesDir } = ctx;
  const { spec, term } = course;
  const courseId = course.id;
  const insertType = ctx.db.prepare(
    'INSERT INTO evaluation_types (course_id, nombre, porcentaje, es_asistencia) VALUES (?, ?, ?, ?)',
  );
  const insertActivity = ctx.db.prepare(
    `INSERT INTO activities (course_id, type_id, nom_tevaluacion, descripcion, f_tevaluacion, h_tevaluacion,
       puntos, tipos_archivo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGrade = ctx.db.prepare(
    'INSERT INTO grades (activity_id, student_id, puntos, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertSubmission = ctx.db.prepare(
    `INSERT INTO submissions (activity_id, student_id, stored_path, original_name, mime, size_bytes,
       uploaded_at) VALUES (?, ?, ?, ?, 'application/pdf', ?, ?)`,
  );
  const insertEvaluation = ctx.db.prepare(
    `INSERT INTO returned_evaluations (activity_id, student_id, stored_path, original_name, size_bytes,
       returned_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // Filled before the activities, which look up their type id by name: an activity's tipo must
  // match a name in spec.types exactly.
  const typeIds = new Map<string, number>();
  for (const [nombre, porcentaje] of spec.types) {
    typeIds.set(
      nombre,
      rowId(insertType.run(courseId, nombre, porcentaje, nombre === 'Asistencia' ? 1 : 0)),
    );
  }
  // Offsets count from today in a running course and from the end of classes in a closed one. The
  // limit is the matching "present": it decides what is past and bounds the upload, return and
  // grade times.
  const anchor = spec.active ? today : term.finClases;
  const limit = spec.active ? now : atTime(term.fin, 12 * 3600);
  for (const act of spec.activities) {
    const due = addDays(anchor, act.offset);
    const hora = act.hora ?? '23:59:00';
    const activityId = rowId(
      insertActivity.run(
        courseId,
        typeIds.get(act.tipo),
        act.nombre,
        act.files
          ? `Subí tu entrega en PDF antes de la fecha límite. Actividad: ${act.nombre}.`
          : `Evaluación presencial en el horario de clase.`,
        formatDate(due),
        hora,
        100,
        act.files ? 'pdf' : '',
        formatMoment(atTime(addDays(due, -10), 9 * 3600)),
      ),
    );
    const dueMoment = atTime(due, timeToSeconds(hora));
    // An activity due today at 23:59 is still open at noon, while one due at 10:00 today is
    // already past. One due exactly at the limit is not past.
    const isPast = dueMoment.getTime() < limit.getTime();
    for (const student of enrolled) {
      // The draw happens only for past activities with partial grading, so changing a grading mode
      // or an offset shifts the random stream for everything seeded after it.
      const graded =
        isPast && (act.grading === 'full' || (act.grading === 'partial' && rng.chance(0.6)));
      let handedIn = false;
      if (act.files) {
        // Of the activities still open, only those with offset 0 get early hand-ins, from about
        // one student in five.
        handedIn = isPast ? rng.chance(0.88) : act.offset === 0 && rng.chance(0.2);
        // Overrides the result after the draw, so a demo student uses up as much of the stream
        // here as anyone else.
        if (student.demo && isPast) handedIn = true;
      }
      if (handedIn) {
        // The deadline alone is not a sufficient bound: with an activity due tonight, it would
        // allow an upload later than now.
        const uploaded = clampMoment(
          atTime(addDays(due, -rng.int(0, 3)), rng.int(9 * 3600, 23 * 3600)),
          clampMoment(dueMoment, limit),
        );
        const fileName = `${stripAccents(act.nombre).replace(/[^A-Za-z0-9]+/g, '_')}_${stripAccents(
          student.person.apellido.split(' ')[0],
        )}.pdf`;
        const pdf = simplePdf(act.nombre, [
          `${spec.nombre} (${spec.c_horario})`,
          `Estudiante: ${student.person.nombre} ${student.person.apellido}`,
          `Cédula: ${student.person.cedula}`,
          `Entregado: ${formatMoment(uploaded)}`,
        ]);
        // Three 32-bit draws give 24 hex digits; the padding keeps each part at eight, so 0xab
        // becomes 000000ab. Drawing from the seeded stream makes the names repeatable.
        const storedName = Array.from({ length: 3 }, () =>
          Math.floor(rng.next() * 0x100000000)
            .toString(16)
            .padStart(8, '0'),
        ).join('');
        const stored = storeBytes(filesDir, 'entregas', 'pdf', pdf, storedName);
        insertSubmission.run(
          activityId,
          student.id,
          stored,
          fileName,
          pdf.length,
          formatMoment(uploaded),
        );
        // A graded hand-in has its corrected evaluation back. Its stored name comes from the
        // hand-in's, so the random stream (and all data after it) stays as it was.
        if (graded) {
          const returnedAt = clampMoment(
            atTime(addDays(due, rng.int(1, 3)), rng.int(8, 20) * 3600),
            limit,
          );
          const evaluation = simplePdf(`Evaluación: ${act.nombre}`, [
            `Estudiante: ${student.person.nombre} ${student.person.apellido}`,
            'Revisado por el profesor. Ver observaciones en el documento.',
          ]);
          const evaluationName = createHash('sha256').update(stored).digest('hex').slice(0, 24);
          insertEvaluation.run(
            activityId,
            student.id,
            storeBytes(filesDir, 'evaluaciones', 'pdf', evaluation, evaluationName),
            `Evaluacion_${fileName}`,
            evaluation.length,
            formatMoment(returnedAt),
          );
        }
      }
      // Does not depend on a hand-in: in-person activities are graded too, and so can be a student
      // who delivered nothing.
      if (graded) {
        // A recent due date plus up to four days can fall in the future. The bound lies a random 5
        // to 90 minutes before the limit, so that late entries don't all carry the same moment.
        const entered = clampMoment(
          atTime(addDays(due, rng.int(1, 4)), rng.int(8 * 3600, 21 * 3600)),
          new Date(limit.getTime() - rng.int(5, 90) * 60_000),
        );
        // The maximum of 100 matches the puntos stored with the activity above; change the two
        // together.
        insertGrade.run(
          activityId,
          student.id,
          gradeFor(rng, student.level, 100),
          formatMoment(entered),
        );
      }
    }
  }
}
