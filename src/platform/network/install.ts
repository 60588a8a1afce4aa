import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import type { NetworkSignal } from './types';

let installed = false;

/**
 * The online state comes from the platform's signal (the library's own default listens to the
 * browser only, and starts online even in a page opened offline); the focus state from the app's
 * foreground signal, the same one the screens' refresh-on-foreground uses.
 */
export function installSignals(signal: NetworkSignal): void {
  if (installed) return;
  installed = true;
  onlineManager.setOnline(signal.initiallyOnline());
  onlineManager.setEventListener((setOnline) => signal.subscribe(setOnline));
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}
