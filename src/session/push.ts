import { PUSH_PROJECT_ID } from '../platform/buildConfig';
import { notifications } from '../platform/notifications';
import { registerPushToken } from '../server/auth';

/** The failure as text for the log, with the push token blanked out should it appear in it. */
function describeFailure(failure: unknown, secret: string | null): string {
  let text: string;
  if (failure instanceof Error) {
    const status = (failure as { status?: unknown }).status;
    text = `${failure.name}: ${failure.message}${typeof status === 'number' ? ` (HTTP ${status})` : ''}`;
  } else {
    text = String(failure);
  }
  return secret ? text.split(secret).join('[token]') : text;
}

// The push registration is the one part of the app that logs, and only this one warning per sign-in.
function warn(text: string, failure: unknown, secret: string | null = null): void {
  // eslint-disable-next-line no-console
  console.warn(text, describeFailure(failure, secret));
}

let presentationInstalled = false;

/** Installs, once per process, how notifications show while the app is open (not in the dev shell). */
export function installNotificationPresentation(): void {
  if (presentationInstalled) return;
  presentationInstalled = true;
  if (!notifications.isAvailable()) return;
  notifications.setForegroundPresentation();
}

/**
 * The device push token text, or null (emulator, dev shell, web, permission refused). An
 * unobtainable token warns and gives null; a failing permission or channel step fails.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (!notifications.isAvailable() || !notifications.isPhysicalDevice()) return null;
  let status = await notifications.getPermission();
  if (status !== 'granted') status = await notifications.requestPermission();
  if (status !== 'granted') return null;
  await notifications.ensureDefaultChannel();
  try {
    const token = await notifications.getPushToken(PUSH_PROJECT_ID);
    return token ? token : null;
  } catch (failure) {
    warn('No se pudo obtener el push token', failure);
    return null;
  }
}

/** Registers the device push token with the server after a sign-in; never fails. */
export async function syncPushToken(): Promise<void> {
  let token: string | null;
  try {
    token = await registerForPushNotificationsAsync();
  } catch (failure) {
    warn('No se pudo obtener el push token', failure);
    return;
  }
  if (!token) return;
  try {
    await registerPushToken(token);
  } catch (failure) {
    warn('No se pudo registrar el push token en el servidor', failure, token);
  }
}
