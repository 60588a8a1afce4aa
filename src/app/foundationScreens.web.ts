// In the browser the foundation's application and dossier, with their upload views, come in files
// of their own, fetched when first opened: a visitor reading the foundation's page needs neither.
import { lazyPart } from './lazyPart';

export const FundacionSolicitudScreen = lazyPart(() =>
  import('../screens/foundation/FundacionSolicitudScreen').then((m) => m.default),
);
export const FundacionExpedienteScreen = lazyPart(() =>
  import('../screens/foundation/FundacionExpedienteScreen').then((m) => m.default),
);
