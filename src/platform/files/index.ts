import { File, Paths } from 'expo-file-system';
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';

import type { DownloadToCache, LocalFile, ShareOrOpen } from './types';

export type { DownloadToCache, LocalFile, ShareOrOpen } from './types';

export const downloadToCache: DownloadToCache = async (url, fileName, headers) => {
  // The name becomes part of a file address: characters such as "#", "?" or "%" are escaped so the
  // file keeps its name on disk instead of being cut at them.
  const target = new File(Paths.cache, encodeURIComponent(fileName));
  // idempotent: a file of the same name from an earlier download is replaced.
  // A reply with a status outside 200 to 299 rejects and leaves no file.
  const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  return { uri: file.uri, name: fileName };
};

export const shareOrOpen: ShareOrOpen = async (file: LocalFile) => {
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(file.uri);
    return;
  }
  await Linking.openURL(file.uri);
};
