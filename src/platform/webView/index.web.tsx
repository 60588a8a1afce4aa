import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './types';

export type { WebPageViewComponent, WebPageViewProps } from './types';

/**
 * An <iframe>. The browser tells the embedding page only that a frame loaded or failed: it never
 * reports the HTTP status of a cross-origin page, so a site answering 404 or 500 shows its own
 * error page here, and only a load that fails outright (the error event) reaches `onError`.
 */
export function WebPageView({ url, title, onLoadEnd, onError, style, testID }: WebPageViewProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('iframe', {
        src: url,
        title,
        onLoad: onLoadEnd,
        onError: () => {
          onError();
          onLoadEnd();
        },
        // The previewed site runs in a sandbox: its scripts and forms work, but it cannot reach
        // this app's page or open pop-ups over it.
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
