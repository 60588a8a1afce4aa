export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** What the push registration needs from the device's notification facility. */
export interface NotificationsFacility {
  /** False inside the generic development shell and on the web: no push step runs there. */
  isAvailable(): boolean;
  isPhysicalDevice(): boolean;
  isGenericDevShell(): boolean;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** Creates or updates the channel "default" (Android; nothing elsewhere). */
  ensureDefaultChannel(): Promise<void>;
  /** The device push token text issued by the push service, or null where there is none. */
  getPushToken(projectId?: string): Promise<string | null>;
  /** Shows notifications that arrive while the app is open: banner, list and sound, no badge. */
  setForegroundPresentation(): void;
}
