// The foundation's application and dossier, in the phone's one bundle (foundationScreens.web.ts
// fetches each apart in the browser).
export { default as FundacionSolicitudScreen } from '../screens/foundation/FundacionSolicitudScreen';
export { default as FundacionExpedienteScreen } from '../screens/foundation/FundacionExpedienteScreen';
