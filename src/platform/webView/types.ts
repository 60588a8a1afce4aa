/**
 * An embedded web page. `onLoadEnd` fires once the page has finished loading, whether it loaded
 * or not; `onError` when it could not be loaded (on phones also when it answered with an HTTP
 * error status). The phone twin is react-native-webview; the browser twin an <iframe>.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  url: string;
  /** The Spanish name of the page, for screen readers. */
  title: string;
  onLoadEnd(): void;
  onError(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How long a site has to answer, and its frame to load, before the browser's page counts as failed. */
export const SITE_TIME_LIMIT_MS = 15_000;

export type WebPageViewComponent = ComponentType<WebPageViewProps>;
