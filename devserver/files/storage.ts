/**
 * File storage under the files directory. Stored names are always generated here; whatever name a
 * client gave travels only as data. Paths kept in the database are relative ("fotos/ab12.jpg") and
 * are served under /files/ without a token.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Written into every files directory this server creates, so that a fresh start only ever
// empties a directory that is known to be ours.
const MARKER = '.lumeva-files';

export function prepareFilesDir(filesDir: string, fresh: boolean): void {
  const marker = path.join(filesDir, MARKER);
  if (fresh && fs.existsSync(marker)) {
    for (const entry of fs.readdirSync(filesDir)) {
      if (entry !== MARKER) fs.rmSync(path.join(filesDir, entry), { recursive: true, force: true });
    }
  }
  fs.mkdirSync(filesDir, { recursive: true });
  if (!fs.existsSync(marker)) {
    fs.writeFileSync(marker, 'Archivos del servidor local de Lumeva.\n');
  }
}

const SAFE_FOLDER = /^[a-z0-9_-]+$/;
const SAFE_EXT = /^[a-z0-9]{1,8}$/;

/** Writes bytes under `folder` with a generated name and returns the relative path. */
export function storeBytes(
  filesDir: string,
  folder: string,
  ext: string,
  bytes: Buffer,
  name: string = crypto.randomBytes(12).toString('hex'),
): string {
  if (!SAFE_FOLDER.test(folder) || !SAFE_EXT.test(ext) || !/^[a-f0-9]{8,64}$/.test(name)) {
    throw new Error('Nombre de archivo interno no válido');
  }
  const dir = path.join(filesDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const relative = `${folder}/${name}.${ext}`;
  fs.writeFileSync(path.join(filesDir, relative), bytes, { flag: 'wx' });
  return relative;
}

export function removeStored(filesDir: string, relative: string): void {
  const full = path.resolve(filesDir, relative);
  if (full.startsWith(path.resolve(filesDir) + path.sep)) fs.rmSync(full, { force: true });
}

/** Absolute address of a stored file; null for none. */
export function fileUrl(origin: string, relative: string | null | undefined): string | null {
  if (!relative) return null;
  return `${origin}/files/${relative.split('/').map(encodeURIComponent).join('/')}`;
}

export interface ImageKind {
  mime: string;
  ext: string;
}

/** The image type that the bytes themselves show (magic numbers); null when they are no image we take. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    const brand = bytes.toString('latin1', 8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) {
      return { mime: 'image/heic', ext: 'heic' };
    }
  }
  return null;
}

/** A client's file name reduced to something harmless to keep and show (never used as a path). */
export function cleanOriginalName(name: string | undefined | null, fallback: string): string {
  const cleaned = (name ?? '')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 255);
  return cleaned || fallback;
}

/** The last segment of a client's (possibly path-like) file name, cleaned; kept as data only. */
export function plainUploadName(name: string | undefined | null, fallback: string): string {
  return cleanOriginalName((name ?? '').split(/[\\/]/).pop(), fallback);
}

/** A Content-Disposition that names the file as it was uploaded (ASCII twin for old clients). */
export function dispositionOf(name: string): string {
  const ascii =
    name
      .normalize('NFD')
      .replace(/[^\x20-\x7e]/g, '')
      .replace(/["\\]/g, '_') || 'archivo';
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** A PDF, JPEG or PNG by its bytes; null for anything else, whatever name or type it came with. */
export function sniffDocument(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 5 && bytes.toString('latin1', 0, 5) === '%PDF-') {
    return { mime: 'application/pdf', ext: 'pdf' };
  }
  const image = sniffImage(bytes);
  return image && (image.mime === 'image/jpeg' || image.mime === 'image/png') ? image : null;
}
