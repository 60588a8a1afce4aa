import { partType, type FilePart } from './uploadTypes';

// On a phone the networking layer streams the file itself from its local address.
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const type = partType(part);
  const file = { uri: part.uri, name: part.name, ...(type ? { type } : {}) };
  form.append(part.field, file as unknown as Blob);
}
