import { alertButtons, type AlertButton, type AlertRequest } from './types';

// Alerts raised anywhere wait here until the host shows them, one at a time in order.
type Listener = (current: AlertRequest | null) => void;

let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  const current = queue[0] ?? null;
  listeners.forEach((listener) => listener(current));
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { title, message, buttons: alertButtons(buttons) }];
  notify();
}

export function currentAlert(): AlertRequest | null {
  return queue[0] ?? null;
}

/** Closes the alert on show (only if it still is the one on show), then runs the chosen button. */
export function settleAlert(request: AlertRequest, button: AlertButton | null): void {
  if (queue[0] !== request) return;
  queue = queue.slice(1);
  notify();
  button?.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The button that Escape stands for: the cancel button, or the only button; none otherwise. */
export function escapeButton(request: AlertRequest): AlertButton | null {
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return request.buttons.length === 1 ? request.buttons[0] : null;
}

/** Drops every waiting alert (used by tests between cases). */
export function resetAlertQueue(): void {
  queue = [];
  notify();
}
