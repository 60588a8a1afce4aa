import { VERSION_NAME } from '../../platform/buildConfig';
import { useAuth } from '../../session/AuthProvider';
import { MenuPage } from '../../ui/MenuGrid';
import { PROFESSOR_MENU } from './professorMenu';

/** The professor's table of contents: every section, the other domains and the web pages. */
export default function ProfessorMenuScreen() {
  const { user } = useAuth();
  return <MenuPage user={user} groups={PROFESSOR_MENU} versionName={VERSION_NAME} />;
}
