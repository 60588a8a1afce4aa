import { ModuleProjectsView } from './ProfessorProjects/ModuleProjectsView';
import { ModulesView } from './ProfessorProjects/ModulesView';
import { ProjectDetailView } from './ProfessorProjects/ProjectDetailView';
import { useProfessorProjects } from './ProfessorProjects/useProfessorProjects';
import { LoadingScreen } from '../../ui/Spinner';

/**
 * The students' projects of the professor's courses: the modules with their editing lock and
 * log-book, then a module's projects, then one project with its entries, comments and hosting.
 */
export default function ProfessorProjectsScreen() {
  const state = useProfessorProjects();
  if (state.selector.loading) return <LoadingScreen testID="projects.loading" />;
  if (state.held) return <ProjectDetailView state={state} project={state.held} />;
  if (state.chosenModule !== null) return <ModuleProjectsView state={state} />;
  return <ModulesView state={state} />;
}
