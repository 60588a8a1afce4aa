import { ComingSoonScreen } from '../../ui/ComingSoonScreen';
import { domain } from './domains';

const { icon, color } = domain('Investigación');

export default function InvestigacionScreen() {
  return (
    <ComingSoonScreen
      withLogo
      icon={icon}
      title="Investigación"
      color={color}
      description="Muy pronto vas a poder gestionar proyectos de investigación de Lumeva desde acá."
    />
  );
}
