import { ComingSoonScreen } from '../../ui/ComingSoonScreen';
import { domain } from './domains';

const { icon, color } = domain('Emprendimiento');

export default function EmprendimientoScreen() {
  return (
    <ComingSoonScreen
      withLogo
      icon={icon}
      title="Emprendimiento"
      color={color}
      description="Muy pronto vas a poder gestionar iniciativas de emprendimiento de Lumeva desde acá."
    />
  );
}
