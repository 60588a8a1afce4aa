import { createElement, useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SITE_TIME_LIMIT_MS, type WebPageViewProps } from './types';

export { SITE_TIME_LIMIT_MS } from './types';
export type { WebPageViewComponent, WebPageViewProps } from './types';

/**
 * An <iframe>. The browser tells the embedding page nothing of a cross-origin frame's fate: a
 * site that does not answer shows the browser's own error page, and the frame still reports a
 * load. So the address is probed beside it (an opaque request, which settles when the host
 * answers and fails when nothing does); the page has loaded once both the frame and the probe
 * have, and failed when the probe fails or the frame has not loaded within the time limit. A
 * site answering 404 or 500 still counts as loaded: its status stays hidden from this page.
 */
export function WebPageView({ url, title, onLoadEnd, onError, style, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const reportLoadEnd = useEffectEvent(onLoadEnd);
  const reportError = useEffectEvent(onError);

  useEffect(() => {
    const page = frame.current;
    if (!page) return;
    let settled = false;
    let answered = false;
    let loaded = false;
    const probe = new AbortController();
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      probe.abort();
      if (failed) reportError();
      reportLoadEnd();
    };
    const timer = setTimeout(() => settle(true), SITE_TIME_LIMIT_MS);
    const onLoad = () => {
      loaded = true;
      if (answered) settle(false);
    };
    const onFrameError = () => settle(true);
    page.addEventListener('load', onLoad);
    page.addEventListener('error', onFrameError);
    // The address goes in only now, so that no event of the frame comes before its listener.
    page.src = url;
    fetch(url, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: probe.signal,
    }).then(
      () => {
        answered = true;
        if (loaded) settle(false);
      },
      () => settle(true),
    );
    return () => {
      // Unmounted or another address: nothing more is reported for this one.
      settled = true;
      clearTimeout(timer);
      probe.abort();
      page.removeEventListener('load', onLoad);
      page.removeEventListener('error', onFrameError);
    };
  }, [url]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        title,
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
