/*
 * Placeholder tab: the icon comes from the domain list, the colour from the current theme.
 */
import { ComingSoonScreen } from '../../ui/ComingSoonScreen';
import { useTheme } from '../../theme/useTheme';
import { domain } from './domains';

/**
 * Looked up once at import; `domain` throws there if the list lacks this key.
 */
const { icon } = domain('Emprendimiento');

export default function EmprendimientoScreen() {
  const { domainColors } = useTheme();
  return (
    <ComingSoonScreen
      withLogo
      icon={icon}
      title="Emprendimiento"
      color={domainColors['Emprendimiento']}
      description="Muy pronto vas a poder gestionar iniciativas de emprendimiento de Lumeva desde acá."
    />
  );
}
