export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** One alert of the app: a title, an optional message and its buttons (one "Aceptar" when none given). */
export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** The button list an alert shows: the caller's, or a single closing "Aceptar". */
export function alertButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: 'Aceptar' }];
}
