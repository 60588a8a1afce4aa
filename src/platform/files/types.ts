/** A file fetched for the user: its local address (a cache file, or an object URL in a browser). */
export interface LocalFile {
  uri: string;
  name: string;
}

/**
 * Downloads the address into the cache folder under the given plain file name, replacing any file
 * of that name. A reply with an error status is a failure.
 */
export type DownloadToCache = (
  url: string,
  fileName: string,
  headers: Record<string, string>,
) => Promise<LocalFile>;

/** Offers the file with the share sheet, else asks the system to open it; fails when neither works. */
export type ShareOrOpen = (file: LocalFile) => Promise<void>;
