import { Platform, type TextProps } from 'react-native';

// Texts follow the phone's text size (up to 200 % and beyond) and wrap to as many lines as they
// need. Two exceptions, each drawn with a mark in browsers so that the large-text flows can tell
// an intended cut from a broken layout.

/** A browser-only data attribute; phones have no use for it. */
function webMark(data: Record<string, number>): object {
  return Platform.OS === 'web' ? { dataSet: data } : {};
}

/** A text the design cuts with an ellipsis after `lines` lines (a title on one line, say). */
export function cutText(lines: number): Pick<TextProps, 'numberOfLines' | 'ellipsizeMode'> {
  return { numberOfLines: lines, ellipsizeMode: 'tail', ...webMark({ cut: lines }) };
}

/**
 * A text inside a fixed shape (a figure in a small disc) that cannot grow with it: its size
 * follows the phone's text size up to `multiplier` times.
 */
export function capTextScale(multiplier: number): Pick<TextProps, 'maxFontSizeMultiplier'> {
  return { maxFontSizeMultiplier: multiplier, ...webMark({ maxscale: multiplier }) };
}

const URL = /\bhttps?:\/\/\S+/g;

/**
 * `text` with a line break allowed before each "/" of the paths of the addresses it holds (a
 * zero-width space), so that an address longer than a line wraps between its parts rather than
 * inside a word of it.
 */
export function breakableUrls(text: string): string {
  return text.replace(URL, (url) => url.replace(/(?<!\/)\/(?!\/)/g, '\u200b/'));
}
