import { PendingRouteScreen } from '../../ui/PendingRouteScreen';

// Temporary: the foundation home is still being built.
export default function FundacionScreen() {
  return <PendingRouteScreen title="Fundación" withLogo />;
}
