// The style of an evaluation type, shared by the screens that show types (grades, documents,
// projects). Pure, so that rule files built on it run in plain Node.
import type { Theme, TypeStyle } from '../theme';

export type { TypeStyle };

/** The type looks of one scheme: a view passes its `useTheme()`. */
export type TypeLooks = Pick<Theme, 'evaluationTypeStyles' | 'fallbackTypeStyle'>;

/**
 * The type's style by exact name (case and accents count) in the scheme of `looks`; any other
 * name gets the fallback.
 */
export function estiloTipo(tipo: string | null | undefined, looks: TypeLooks): TypeStyle {
  const { evaluationTypeStyles, fallbackTypeStyle } = looks;
  if (typeof tipo !== 'string') return fallbackTypeStyle;
  return Object.prototype.hasOwnProperty.call(evaluationTypeStyles, tipo)
    ? evaluationTypeStyles[tipo]
    : fallbackTypeStyle;
}
