import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

// A new tab, so that the app keeps its state; noopener keeps the opened page away from this one.
export const openUrl: OpenUrl = async (url) => {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked pop-up is not the caller's failure.
  }
};
