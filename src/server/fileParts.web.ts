import { partType, type FilePart } from './uploadTypes';

// In the browser the pickers hand out blob: or data: addresses; their bytes are read and appended
// as a Blob with the file name, which the browser then sends as a real file part.
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const response = await fetch(part.uri);
  if (!response.ok) throw new Error(`No se pudo leer el archivo (HTTP ${response.status})`);
  const bytes = await response.blob();
  const type = partType(part);
  const blob = type && bytes.type !== type ? new Blob([bytes], { type }) : bytes;
  form.append(part.field, blob, part.name);
}
