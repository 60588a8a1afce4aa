import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

export { SITE_TIME_LIMIT_MS } from './types';
export type { WebPageViewComponent, WebPageViewProps } from './types';

export function WebPageView({ url, title, onLoadEnd, onError, style, testID }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      onLoadEnd={onLoadEnd}
      onError={onError}
      // A 404 or 500 of the site is as much a failed preview as no answer at all.
      onHttpError={onError}
      originWhitelist={['https://*', 'http://*']}
      setSupportMultipleWindows={false}
    />
  );
}
