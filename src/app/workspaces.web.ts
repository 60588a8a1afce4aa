// In the browser a visitor who never signs in fetches no workspace, and a student never the
// professor's: each comes in a file of its own.
import { lazyPart } from './lazyPart';

export const ProfessorTabs = lazyPart(() => import('./ProfessorTabs').then((m) => m.ProfessorTabs));
export const StudentTabs = lazyPart(() => import('./StudentTabs').then((m) => m.StudentTabs));

/** Starts fetching both while the sign-in shows, so that the workspace seldom waits after it. */
export function prefetchWorkspaces(): void {
  ProfessorTabs.prefetch();
  StudentTabs.prefetch();
}
