import type { DownloadToCache, LocalFile, ShareOrOpen } from './types';

export type { DownloadToCache, LocalFile, ShareOrOpen } from './types';

// Long enough for the browser to start saving the file before its object URL is released.
const RELEASE_AFTER_MS = 60_000;

export const downloadToCache: DownloadToCache = async (url, fileName, headers) => {
  const response = await fetch(url, { headers, cache: 'no-store' });
  if (!response.ok) throw new Error(`Descarga rechazada (HTTP ${response.status})`);
  const blob = await response.blob();
  return { uri: URL.createObjectURL(blob), name: fileName };
};

// A browser has no share sheet for the app: the file is handed to it as a download of that name.
export const shareOrOpen: ShareOrOpen = async (file: LocalFile) => {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    if (file.uri.startsWith('blob:')) {
      setTimeout(() => URL.revokeObjectURL(file.uri), RELEASE_AFTER_MS);
    }
  }
};
