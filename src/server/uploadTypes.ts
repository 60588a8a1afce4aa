/** A file to send: its field name, local address, file name and type (picker's, else fallback). */
export interface FilePart {
  field: string;
  uri: string;
  name: string;
  /** The type the picker reported; may be missing. */
  mimeType?: string | null;
  /** The calling service's type for when the picker reported none. */
  fallbackType?: string;
}

export type TextValue = string | number;

export interface TextPart {
  field: string;
  value: TextValue;
}

/** One part of a multipart form; a field name may occur several times. */
export type UploadPart = TextPart | FilePart;

export interface UploadProgress {
  /** Share of the request sent, 0 to 1. */
  fraction: number;
  /** Bytes sent and bytes in all, when the transport knows them. */
  loaded?: number;
  total?: number;
}

export interface UploadOptions {
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting ends the call with an UploadCancelled rejection. */
  signal?: AbortSignal;
}

/** The MIME type a part goes out with: the picker's, else the caller's fallback, else none. */
export function partType(part: FilePart): string | undefined {
  return part.mimeType || part.fallbackType || undefined;
}
