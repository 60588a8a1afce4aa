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
  removePartials(filesDir);
  if (!fs.existsSync(marker)) {
    fs.writeFileSync(marker, 'Archivos del servidor local de Lumeva.\n');
  }
}

// A file being written carries this ending (and a leading dot, so /files/ never serves it) until
// it is whole on disk; only then does it take its final name.
const PARTIAL = '.partial';

/** Files that a write stopped by a crash left under their temporary names. */
function removePartials(filesDir: string): void {
  for (const folder of fs.readdirSync(filesDir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    const dir = path.join(filesDir, folder.name);
    for (const entry of fs.readdirSync(dir)) {
      if (entry.startsWith('.') && entry.endsWith(PARTIAL)) fs.rmSync(path.join(dir, entry));
    }
  }
}

const SAFE_FOLDER = /^[a-z0-9_-]+$/;
const SAFE_EXT = /^[a-z0-9]{1,8}$/;

/** A file write that failed (its cause has the system's code, such as ENOSPC). */
export class StorageError extends Error {
  readonly code: string | undefined;

  constructor(cause: unknown) {
    super(`No se pudo guardar un archivo: ${(cause as Error).message}`, { cause });
    this.name = 'StorageError';
    this.code = (cause as { code?: string } | null)?.code;
  }
}

/** Codes of a write refused for want of room: the file system's and SQLite's. */
const NO_ROOM = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** Whether a failure is a full disk (or quota), from a file write or from the database. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && NO_ROOM.has(code);
}

/** Runs one call of the callback file API as a promise, looked up when called. */
function call<T>(run: (done: (error: NodeJS.ErrnoException | null, value?: T) => void) => void) {
  return new Promise<T>((resolve, reject) =>
    run((error, value) => (error ? reject(error) : resolve(value as T))),
  );
}

/** Makes a rename in `dir` survive a crash of the machine; a no-op where directories cannot sync. */
async function syncDir(dir: string): Promise<void> {
  let fd: number;
  try {
    fd = await call<number>((done) => fs.open(dir, 'r', done));
  } catch {
    return;
  }
  try {
    await call((done) => fs.fsync(fd, done));
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code !== 'EINVAL' && code !== 'EISDIR' && code !== 'ENOTSUP' && code !== 'EPERM') {
      throw error;
    }
  } finally {
    fs.close(fd, () => undefined);
  }
}

/** Where a stored file goes, and the temporary name it is written under first. */
function placeOf(filesDir: string, folder: string, ext: string, name: string) {
  if (!SAFE_FOLDER.test(folder) || !SAFE_EXT.test(ext) || !/^[a-f0-9]{8,64}$/.test(name)) {
    throw new Error('Nombre de archivo interno no válido');
  }
  const dir = path.join(filesDir, folder);
  const relative = `${folder}/${name}.${ext}`;
  const final = path.join(filesDir, relative);
  // Generated names never repeat; should one ever, nothing already stored is overwritten.
  const taken = () => Object.assign(new Error(`${relative} ya existe`), { code: 'EEXIST' });
  return { dir, relative, final, partial: path.join(dir, `.${name}.${ext}${PARTIAL}`), taken };
}

const newName = () => crypto.randomBytes(12).toString('hex');

/**
 * Writes a seeded file under `folder` and returns the relative path: under a temporary name first,
 * so that no file cut short ever carries a stored name, but without syncing (a fresh start makes
 * every seeded file again).
 */
export function storeBytes(
  filesDir: string,
  folder: string,
  ext: string,
  bytes: Buffer,
  name: string = newName(),
): string {
  const place = placeOf(filesDir, folder, ext, name);
  fs.mkdirSync(place.dir, { recursive: true });
  if (fs.existsSync(place.final)) throw place.taken();
  try {
    fs.writeFileSync(place.partial, bytes, { flag: 'wx' });
    fs.renameSync(place.partial, place.final);
  } catch (error) {
    removeQuietly(place.partial);
    throw error;
  }
  return place.relative;
}

/**
 * Writes an uploaded file under `folder` with a generated name and returns the relative path. The
 * bytes go to a temporary name beside the final one and take the final name only once they are
 * all written and synced, so a failure (a full disk above all) never leaves a file cut short under
 * a name that a record could point to; whatever was written is removed on any failure. Runs off
 * the event loop; throws a StorageError.
 */
async function storeUpload(filesDir: string, file: FileToStore): Promise<string> {
  const place = placeOf(filesDir, file.folder, file.ext, newName());
  let fd: number | null = null;
  let created = false;
  let renamed = false;
  try {
    await fs.promises.mkdir(place.dir, { recursive: true });
    if (fs.existsSync(place.final)) throw place.taken();
    fd = await call<number>((done) => fs.open(place.partial, 'wx', done));
    created = true;
    const { bytes } = file;
    for (let at = 0; at < bytes.length;) {
      const from = at;
      at += await call<number>((done) =>
        fs.write(fd!, bytes, from, bytes.length - from, null, done),
      );
    }
    await call((done) => fs.fsync(fd!, done));
    await call((done) => fs.close(fd!, done));
    fd = null;
    await call((done) => fs.rename(place.partial, place.final, done));
    renamed = true;
    await syncDir(place.dir);
    return place.relative;
  } catch (error) {
    if (fd !== null) fs.close(fd, () => undefined);
    // The caller gets no path, so no file of this write may stay, under either name.
    if (created) removeQuietly(renamed ? place.final : place.partial);
    throw new StorageError(error);
  }
}

/** Removes a file on the way out of a failure, which stays the failure to report. */
function removeQuietly(full: string): void {
  try {
    fs.rmSync(full, { force: true });
  } catch (error) {
    console.error(`No se pudo quitar ${full}: ${(error as Error).message}`);
  }
}

export function removeStored(filesDir: string, relative: string): void {
  const full = path.resolve(filesDir, relative);
  if (full.startsWith(path.resolve(filesDir) + path.sep)) fs.rmSync(full, { force: true });
}

/** A file to keep under `folder` of the files directory, with the ending its kind gives. */
export interface FileToStore {
  folder: string;
  ext: string;
  bytes: Buffer;
}

/**
 * Stores every file, then runs `save` with their relative paths (in the order given) to write the
 * records that name them. Whatever fails (a write, the disk, the records), every file written here
 * is removed again before the failure goes on, so no file stays without its record and no record
 * is written for a file that is not whole on disk.
 */
export async function storeWithRecord<T>(
  filesDir: string,
  files: readonly FileToStore[],
  save: (paths: string[]) => T,
): Promise<T> {
  const stored: string[] = [];
  try {
    for (const file of files) stored.push(await storeUpload(filesDir, file));
    return save(stored);
  } catch (error) {
    for (const relative of stored) removeQuietly(path.join(filesDir, relative));
    throw error;
  }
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
