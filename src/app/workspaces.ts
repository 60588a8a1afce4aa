// The role's workspaces of the teaching domain. A phone carries them in its one bundle; the
// browser fetches each apart, when first shown (workspaces.web.ts).
export { ProfessorTabs } from './ProfessorTabs';
export { StudentTabs } from './StudentTabs';

/** Nothing to fetch ahead: both workspaces are already in the bundle. */
export function prefetchWorkspaces(): void {}
