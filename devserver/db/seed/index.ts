/**
 * Demo data: a deterministic, realistic Spanish data set whose dates hang off the clock's today,
 * so that a dashboard always has past, overdue and upcoming work whatever day the server starts.
 * Each domain seeds its own tables from its own file; this one calls them in order.
 *
 * The teaching domains draw from one random stream, course by course, so their order below is part
 * of the data. A new domain adds its file and one call line, and draws from its own stream
 * (`createRng` with a seed of its own), so that adding it leaves every row above unchanged.
 */
import type { DB } from '../schema';
import { accountCount, createStudentPool, seedProfessors, seedStudents } from './accounts';
import { seedActivities } from './activities';
import { seedAttendance } from './attendance';
import { seedCatalog } from './catalog';
import { seedDocuments } from './documents';
import { createSeedContext, type SeedOptions, type SeedSummary } from './context';
import { COURSES, seedCourse, seedTerms, type SeededCourse } from './courses';
import { seedGrades } from './grades';
import { foundationAccountCount, seedFoundation } from './foundation';
import { seedProjects } from './projects';
import { seedOpenCandidates } from './registration';
import { rosterAccountCount, seedRosters } from './roster';

export {
  DEMO_PROFESSOR,
  DEMO_STUDENT_NO_COURSE,
  DEMO_STUDENT_S1,
  DEMO_STUDENT_S2,
  SECOND_PROFESSOR,
} from './accounts';
export {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_EMAIL_DOMAIN,
  type SeedOptions,
  type SeedSummary,
} from './context';
export { DOCUMENT_CASES, DOCUMENTS_COURSE } from './documents';
export { FOUNDATION_ACCOUNTS } from './foundation';
export { DEMO_HOSTING, DEMO_PROJECTS } from './projects';
export { OPEN_CANDIDATES } from './registration';
export {
  PENDING_CANDIDATES,
  PROFESSOR_WITHOUT_COURSES,
  ROSTER_COURSE,
  SMALL_COURSES,
} from './roster';

/**
 * Seeds an empty database: the password hashes first, on the thread pool, then every row in one
 * transaction.
 */
export async function seedDatabase(db: DB, options: SeedOptions): Promise<SeedSummary> {
  // One password hash for each account that the domains below make.
  const accounts = accountCount(COURSES) + foundationAccountCount() + rosterAccountCount();
  const ctx = await createSeedContext(db, options, accounts);
  db.transaction(() => {
    seedCatalog(db);
    const professors = seedProfessors(ctx);
    const terms = seedTerms(ctx);
    const pool = createStudentPool();
    const courses: SeededCourse[] = [];
    for (const [index, spec] of COURSES.entries()) {
      const course = seedCourse(ctx, spec, index, terms, professors);
      const enrolled = seedStudents(ctx, pool, course);
      seedActivities(ctx, course, enrolled);
      seedAttendance(ctx, course, enrolled);
      courses.push(course);
    }
    seedOpenCandidates(ctx, courses, professors);
    seedGrades(ctx, courses);
    seedDocuments(ctx);
    seedFoundation(ctx, courses);
    seedProjects(ctx, courses);
    seedRosters(ctx, courses, professors, terms);

    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('seeded_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(ctx.stamp);
  })();
  return ctx.summary;
}
