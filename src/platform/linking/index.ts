import * as Linking from 'expo-linking';

import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

export const openUrl: OpenUrl = async (url) => {
  try {
    await Linking.openURL(url);
  } catch {
    // No app can open the address: nothing else to offer, and the caller must not fail.
  }
};
