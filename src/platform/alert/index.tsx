// The one place that may use the native alert: every other module goes through showAlert.
// (.tsx like its browser sibling: Metro tries each extension with and without the platform before the
// next extension, so an index.ts here would shadow index.web.tsx in the browser build.)
// eslint-disable-next-line no-restricted-imports
import { Alert } from 'react-native';

import { alertButtons, type ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, alertButtons(buttons));
};

/** The phone shows system alerts, so the host has nothing to draw. */
export function AlertHost(): null {
  return null;
}
