import { Platform } from 'react-native';

/** What a message can be scrolled into: a ScrollView, or a list with its scroll view inside. */
interface ScrollViewLike {
  scrollTo(options: { y: number; animated?: boolean }): void;
  getInnerViewRef?(): unknown;
  getNativeScrollRef?(): unknown;
}
interface ListLike {
  getNativeScrollRef(): unknown;
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}
export type Scrollable = ScrollViewLike | ListLike;

interface Measurable {
  measureInWindow?(callback: (x: number, y: number, width: number, height: number) => void): void;
  measureLayout?(
    relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ): void;
  scrollIntoView?(options: { block: 'nearest'; behavior: 'smooth' }): void;
}

const ROOM = 12;

function scrollViewOf(host: ScrollViewLike | ListLike): ScrollViewLike | null {
  if ('scrollTo' in host) return host;
  // A list's scroll view: the native one on phones, the DOM node on the web.
  const inner = host.getNativeScrollRef() as ScrollViewLike | null;
  return inner && 'scrollTo' in inner ? inner : null;
}

/**
 * Brings `node` into view inside the page that scrolls it, moving the page only as far as needed
 * (not at all when it is already in view).
 */
export function bringIntoView(anchor: unknown, scroll?: Scrollable | null) {
  const node = anchor as Measurable | null;
  if (!node) return;
  if (Platform.OS === 'web') {
    // The browser scrolls every scrolling box around the node, nearest first.
    node.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
    return;
  }
  const page = scroll ? scrollViewOf(scroll) : null;
  const inner = page?.getInnerViewRef?.();
  const frame = page?.getNativeScrollRef?.() as Measurable | null | undefined;
  if (!page || !inner || !frame?.measureInWindow || !node.measureInWindow) return;
  frame.measureInWindow((_fx, frameTop, _fw, frameHeight) => {
    node.measureInWindow?.((_x, top, _w, height) => {
      if (top >= frameTop && top + height <= frameTop + frameHeight) return;
      node.measureLayout?.(inner, (_lx, y) =>
        page.scrollTo({ y: Math.max(0, y - ROOM), animated: true }),
      );
    });
  });
}
