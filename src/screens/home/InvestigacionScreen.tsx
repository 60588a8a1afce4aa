/*
 * Fills the shared coming-soon page for Investigación; icon and colour are looked up once, when
 * the module loads.
 */
import ComingSoonScreen from './ComingSoonScreen';
import { domain } from './domains';

const { icon, color } = domain('Investigación');

export default function InvestigacionScreen() {
  return (
    <ComingSoonScreen
      icon={icon}
      title="Investigación"
      color={color}
      description="Muy pronto vas a poder gestionar proyectos de investigación de Lumeva desde acá."
    />
  );
}
