import { VERSION_NAME } from '../../platform/buildConfig';
import { useAuth } from '../../session/AuthProvider';
import { MenuPage } from '../../ui/MenuGrid';
import { STUDENT_MENU } from './studentMenu';

/** The student's table of contents: the workspace screens, the other domains and the app download. */
export default function StudentMenuScreen() {
  const { user } = useAuth();
  return <MenuPage user={user} groups={STUDENT_MENU} versionName={VERSION_NAME} />;
}
