// The course selector: the hook that loads and chooses the professor's course and binds data to
// it, the chips that show the choice, and the page that frames them. See useCourseSelector.ts for
// the contract.
import { shown } from '../format';

export { default as CourseChips, type CourseChipsProps } from './CourseChips';
export { CoursePage, type CoursePageProps, type CoursePageState } from './CoursePage';
export { useCourseData, useCourseSelector, type CourseSelector } from './useCourseSelector';

/** The chip text of screens that tell courses apart by semester: "{nombre} · {anio}-{semestre}". */
export function courseTermLabel(course: { nombre: unknown; anio: unknown; semestre: unknown }) {
  return `${shown(course.nombre)} · ${shown(course.anio)}-${shown(course.semestre)}`;
}

/** The chip text of screens that show the course name alone. */
export function courseNameLabel(course: { nombre: unknown }) {
  return shown(course.nombre);
}
