import { Platform } from 'react-native';

// On a phone a screen that is not in front is frozen by react-native-screens once the transition
// out has ended: it keeps its state and subscriptions but does not render again until it is back
// in front, so a tap that opens a screen renders that screen, not also the hidden tabs and the
// screens under it as they learn they lost focus. Its focus, foreground and reconnect loads run
// from listeners that stay subscribed, each checking focus first.
//
// The browser has no such freezing (react-native-screens' web build ignores the option). A
// suspended boundary around each screen behind was tried and measured (npm run
// bench:navigation): it took the hidden tabs' re-renders away, but those came after the tap's
// paint, while hiding and showing the whole tree behind made the tap itself slower (p75 64 ms
// before, 72-80 ms with it, CPU 4x slower). The browser keeps rendering them.

/** The screen option of every navigator: freeze the screens behind, on a phone. */
export const FREEZE_ON_BLUR = { freezeOnBlur: Platform.OS !== 'web' } as const;
