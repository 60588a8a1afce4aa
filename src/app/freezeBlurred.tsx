import { useIsFocused } from '@react-navigation/native';
import { Suspense, use, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '../session/AuthProvider';

// A screen that is not in front keeps its state and its subscriptions, but does not render again
// until it is back in front: a tap that opens one screen then renders that screen, not also the
// hidden tabs and the screens under it as they learn they lost focus. What it missed meanwhile it
// renders once, as it comes back; its focus, foreground and reconnect loads run from listeners,
// which stay subscribed, and each checks focus before it loads.
//
// On a phone react-native-screens does this itself (`freezeOnBlur`), after the transition out has
// ended. Its web build has no freezing, and the web has no transitions: there the navigators wrap
// each screen in a suspended boundary while it is not focused, which keeps its tree mounted and
// hidden (the way react-native-screens freezes, too).
//
// A sign-in or a sign-out is the one change a screen behind may not wait for: what it drew for
// the previous session stays in the page, hidden but there. It renders once with the new session
// (whose data store is new) and freezes again.

/** Never settles: reading it suspends the boundary above for as long as the screen is behind. */
const BEHIND = new Promise<never>(() => {});

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) use(BEHIND);
  return children;
}

/** Renders the screen only while it is focused; behind, the last drawing stays, hidden. */
export function FrozenWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const { user } = useAuth();
  const [drawnFor, setDrawnFor] = useState(user);
  const sessionChanged = drawnFor !== user;
  useEffect(() => {
    // The one extra render is the point: drawn for the new session, the screen freezes again.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- once per sign-in or sign-out
    if (sessionChanged) setDrawnFor(user);
  }, [sessionChanged, user]);
  return (
    <Suspense fallback={null}>
      <Suspender frozen={!focused && !sessionChanged}>{children}</Suspender>
    </Suspense>
  );
}

function frozenLayout({ children }: { children: ReactNode }) {
  return <FrozenWhenBlurred>{children}</FrozenWhenBlurred>;
}

const ON_WEB = Platform.OS === 'web';

/** The screen option that freezes the screens behind, on a phone. */
export const FREEZE_ON_BLUR = { freezeOnBlur: !ON_WEB } as const;

/** The screen layout that freezes the screens behind, in the browser (none on a phone). */
export const FREEZE_LAYOUT = ON_WEB ? frozenLayout : undefined;
