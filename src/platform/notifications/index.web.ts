import type { NotificationsFacility } from './types';

export type { NotificationsFacility, PermissionStatus } from './types';

// A browser gets no device push token from the push service, so nothing is ever registered.
export const notifications: NotificationsFacility = {
  isAvailable: () => false,
  isPhysicalDevice: () => false,
  isGenericDevShell: () => false,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  ensureDefaultChannel: async () => undefined,
  getPushToken: async () => null,
  setForegroundPresentation: () => undefined,
};
