/**
 * The file pickers: a document, photos from the library, a photo from the camera.
 *
 * Every picker resolves (it never fails to its caller for a cancel): null or an empty list when
 * the user backs out. A picked file's `uri` is a local address on phones (copied into the app's
 * cache, so it outlives the picker) and a blob: address in browsers; either goes straight into
 * a `FilePart` of the upload transports, whose file-part helper sends both.
 */

export interface PickedFile {
  uri: string;
  /** The file name; photos may come without one (the screen then names them). */
  name: string | null;
  /** The MIME type the system reported, or null. */
  mimeType: string | null;
  /** Bytes, when the system reports them. */
  size: number | null;
}

/** A picked document always has a name. */
export interface PickedDocument extends PickedFile {
  name: string;
}

export interface DocumentPickOptions {
  /** MIME types offered ("application/pdf", "image/*", "*\/*"); any file when not given. */
  types?: readonly string[];
}

export interface ImagePickOptions {
  /** How many photos may be chosen at most (at least 1); more than the limit are cut off. */
  limit?: number;
  /** Compression quality from 0 to 1. */
  quality?: number;
}

export interface CameraOptions {
  quality?: number;
  /** The alert raised when the camera is refused; the registration's texts unless given. */
  refusal?: { title: string; message: string };
}

export type PickDocument = (options?: DocumentPickOptions) => Promise<PickedDocument | null>;
export type PickImages = (options?: ImagePickOptions) => Promise<PickedFile[]>;
export type TakePhoto = (options?: CameraOptions) => Promise<PickedFile | null>;

export const CAMERA_REFUSAL = {
  title: 'Permiso requerido',
  message: 'Se necesita acceso a la cámara para tomar la foto.',
} as const;

/** The number of photos a pick may return: a whole number of at least 1, or no limit. */
export function photoLimit(limit: number | undefined): number | undefined {
  if (limit === undefined || !Number.isFinite(limit)) return undefined;
  return Math.max(1, Math.floor(limit));
}

/** A size the system reported, or null for anything that is not a byte count. */
export function sizeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
