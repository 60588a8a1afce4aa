import { ComingSoonScreen } from '../../ui/ComingSoonScreen';
import { useTheme } from '../../theme/useTheme';
import { domain } from './domains';

/**
 * Runs when the module loads, so a key absent from `DOMAINS` throws before any render.
 */
const { icon } = domain('Investigación');

export default function InvestigacionScreen() {
  const { domainColors } = useTheme();
  return (
    <ComingSoonScreen
      withLogo
      icon={icon}
      title="Investigación"
      color={domainColors['Investigación']}
      description="Muy pronto vas a poder gestionar proyectos de investigación de Lumeva desde acá."
    />
  );
}
