// The dossier's document categories and how a document row names its category.
import type { CategoriaDocumento } from '../../../server/foundation';
import { shown } from '../../../ui/format';

export interface Categoria {
  key: CategoriaDocumento;
  label: string;
  icon: string;
}

/** In the order of the upload buttons. */
export const CATEGORIAS: readonly Categoria[] = [
  { key: 'recibo_matricula', label: 'Recibo de matrícula', icon: '🧾' },
  { key: 'creditos', label: 'Créditos', icon: '📊' },
  { key: 'foto', label: 'Foto', icon: '📷' },
  { key: 'otro', label: 'Otro', icon: '📎' },
];

/** A known category's label and icon; any other text as it came, with the clip. */
export function categoriaDe(key: unknown): { label: string; icon: string } {
  const known = CATEGORIAS.find((c) => c.key === key);
  return known ? { label: known.label, icon: known.icon } : { label: shown(key), icon: '📎' };
}
