/**
 * Class days over the last 30 days on each course's weekdays and today, each block split into
 * periods, with marks for most students on past days. The first course's block is set around the
 * current hour (daytime only), so that its enabled students can try marking right away; the demo
 * student of semester "2" has no mark yet today.
 */
import { addDays, formatDate, secondsToTime, timeToSeconds } from '../../clock';
import type { EnrolledStudent } from './accounts';
import { rowId, type SeedContext } from './context';
import type { CourseSpec, SeededCourse } from './courses';
import { isoWeekday } from './helpers';

function blockStart(spec: CourseSpec, now: Date): string {
  if (spec.inicio !== 'current-hour') return spec.inicio;
  const hour = now.getHours();
  return hour >= 6 && hour <= 21 ? secondsToTime(hour * 3600) : '08:00:00';
}

/** A course's class days: the course's weekdays over the 30 days before today, and today itself. */
export function seedAttendance(
  ctx: SeedContext,
  course: SeededCourse,
  enrolled: readonly EnrolledStudent[],
): void {
  const { rng, today, now, nowSeconds } = ctx;
  const { spec, term } = course;
  const courseId = course.id;
  const insertDay = ctx.db.prepare(
    'INSERT INTO class_days (course_id, fecha, bloque_inicio, bloque_fin) VALUES (?, ?, ?, ?)',
  );
  const insertPeriod = ctx.db.prepare(
    'INSERT INTO class_periods (class_day_id, inicio, fin) VALUES (?, ?, ?)',
  );
  const insertMark = ctx.db.prepare(
    'INSERT INTO attendance_marks (period_id, student_id, hora_marcaje, origen) VALUES (?, ?, ?, ?)',
  );

  const start = blockStart(spec, now);
  const startSeconds = timeToSeconds(start);
  const endSeconds = startSeconds + spec.periods * spec.periodMinutes * 60;
  const days: Date[] = [];
  if (spec.active) {
    for (let offset = -30; offset < 0; offset++) {
      const day = addDays(today, offset);
      if (spec.dias.includes(isoWeekday(day))) days.push(day);
    }
    days.push(today);
  } else {
    for (let offset = -27; offset <= 0; offset++) {
      const day = addDays(term.finClases, offset);
      if (spec.dias.includes(isoWeekday(day))) days.push(day);
    }
  }
  const isToday = (day: Date): boolean => formatDate(day) === formatDate(today);
  for (const day of days) {
    const dayId = rowId(insertDay.run(courseId, formatDate(day), start, secondsToTime(endSeconds)));
    const present = new Map(enrolled.map((s) => [s.id, rng.chance(s.presence)]));
    for (let p = 0; p < spec.periods; p++) {
      const inicio = startSeconds + p * spec.periodMinutes * 60;
      const fin = inicio + spec.periodMinutes * 60;
      const periodId = rowId(insertPeriod.run(dayId, secondsToTime(inicio), secondsToTime(fin)));
      if (isToday(day) && inicio > nowSeconds) continue;
      for (const student of enrolled) {
        if (isToday(day) && student.demo) continue;
        if (!present.get(student.id) || rng.chance(0.06)) continue;
        const latest = isToday(day) ? Math.min(fin - 1, nowSeconds) : fin - 1;
        const taken = Math.min(latest, inicio + rng.int(0, 12 * 60));
        if (isToday(day) && !rng.chance(0.7)) continue;
        const origen =
          student.firma === 'web'
            ? 'web'
            : student.firma === 'app'
              ? 'app'
              : rng.chance(0.7)
                ? 'app'
                : 'web';
        insertMark.run(periodId, student.id, secondsToTime(taken), origen);
      }
    }
  }
}
