import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';

import type { NotificationsFacility, PermissionStatus } from './types';

export type { NotificationsFacility, PermissionStatus } from './types';

type ExpoNotifications = typeof import('expo-notifications');

function isGenericDevShell(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

// The generic development shell has no push service for this app and warns as soon as the module is
// loaded, so it is required lazily and never inside that shell.
let loaded: ExpoNotifications | null | undefined;

function facility(): ExpoNotifications | null {
  if (loaded === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only outside the shell
    loaded = isGenericDevShell() ? null : (require('expo-notifications') as ExpoNotifications);
  }
  return loaded;
}

function loadedFacility(): ExpoNotifications {
  const module = facility();
  if (!module) throw new Error('Notificaciones no disponibles en este entorno');
  return module;
}

function asStatus(status: string): PermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const notifications: NotificationsFacility = {
  isAvailable: () => facility() !== null,
  isPhysicalDevice: () => Device.isDevice,
  isGenericDevShell,
  async getPermission() {
    const { status } = await loadedFacility().getPermissionsAsync();
    return asStatus(status);
  },
  async requestPermission() {
    const { status } = await loadedFacility().requestPermissionsAsync();
    return asStatus(status);
  },
  // Channels exist on Android only; elsewhere the call does nothing.
  async ensureDefaultChannel() {
    const module = loadedFacility();
    await module.setNotificationChannelAsync('default', {
      name: 'default',
      importance: module.AndroidImportance.DEFAULT,
    });
  },
  async getPushToken(projectId) {
    const module = loadedFacility();
    const token = await module.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return token.data;
  },
  setForegroundPresentation() {
    const module = facility();
    if (!module) return;
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
};
