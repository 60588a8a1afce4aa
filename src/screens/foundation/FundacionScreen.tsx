import { PendingRouteScreen } from '../../app/PendingRouteScreen';

// Temporary: the foundation home is still being built.
export default function FundacionScreen() {
  return <PendingRouteScreen title="Fundación" withLogo />;
}
