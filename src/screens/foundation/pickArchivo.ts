import { pickDocument, type PickedDocument } from '../../platform/pickers';
import { exceedsUploadLimit } from '../../ui/upload';

/** The kinds of file the foundation takes: the picker offers only these. */
export const TIPOS_ARCHIVO = ['application/pdf', 'image/jpeg', 'image/png'] as const;

export type ArchivoElegido =
  { kind: 'file'; file: PickedDocument } | { kind: 'too-large' } | { kind: 'none' };

/** Opens the document picker; a file the picker reports as over 10 MB is refused before any upload. */
export async function elegirArchivo(): Promise<ArchivoElegido> {
  const file = await pickDocument({ types: TIPOS_ARCHIVO });
  if (!file) return { kind: 'none' };
  return exceedsUploadLimit(file.size) ? { kind: 'too-large' } : { kind: 'file', file };
}
