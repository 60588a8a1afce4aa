// The one place that may use the native alert: every other module goes through showAlert.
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
