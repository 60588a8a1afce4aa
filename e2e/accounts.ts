import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_PROFESSOR,
  DEMO_STUDENT_NO_COURSE,
  DEMO_STUDENT_S1,
  DEMO_STUDENT_S2,
  FOUNDATION_ACCOUNTS,
} from '../devserver/db/seed';

// The seeded demo accounts; the run's devserver is started without LUMEVA_DEMO_PASSWORD.
export const PASSWORD = DEFAULT_DEMO_PASSWORD;
export const PROFESSOR = DEMO_PROFESSOR;
export const STUDENT_FIRST_SEMESTER = DEMO_STUDENT_S1;
export const STUDENT_SECOND_SEMESTER = DEMO_STUDENT_S2;
/** Of the first semester too, with only a course of the closed previous term. */
export const STUDENT_WITHOUT_COURSE = DEMO_STUDENT_NO_COURSE;

/** The foundation's students in each standing (all of the second semester). */
export const FOUNDATION = FOUNDATION_ACCOUNTS;
