// The style of an evaluation type, shared by the screens that show types (grades, documents,
// projects). Pure, so that rule files built on it run in plain Node.
import { evaluationTypeStyles, fallbackTypeStyle, type TypeStyle } from '../theme';

export type { TypeStyle };

/** The type's style by exact name (case and accents count); any other name gets the fallback. */
export function estiloTipo(tipo?: string | null): TypeStyle {
  if (typeof tipo !== 'string') return fallbackTypeStyle;
  return Object.prototype.hasOwnProperty.call(evaluationTypeStyles, tipo)
    ? evaluationTypeStyles[tipo]
    : fallbackTypeStyle;
}
