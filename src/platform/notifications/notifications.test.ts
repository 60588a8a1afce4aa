/*
 * Checks the phone implementation of the notifications facility against a fake Expo module. `load`
 * builds the fake, evaluates `./index` under a chosen execution environment and returns the
 * facility together with the mocks, so that a test can call the one and inspect the other. The
 * implementation keeps the required module in a module-level variable, so tests sharing one
 * registry would all get whatever the first environment decided.
 */
import type { NotificationsFacility } from './types';

// Each case loads the module in a fresh registry with its own environment, as a fresh process would.
function load(environment: string) {
  const expoNotifications = {
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[1]' })),
    setNotificationHandler: jest.fn(),
    AndroidImportance: { DEFAULT: 3 },
  };
  // Counting the factory's calls shows whether the module was required at all, which the fake's
  // own methods could not tell.
  const factory = jest.fn(() => expoNotifications);
  let facility!: NotificationsFacility;
  // The callback runs synchronously, so `facility` is assigned before `load` returns; the `!` on
  // its declaration tells the type checker so.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use `environment`, but it must come before `./index` is
    // required or the real packages would be loaded.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { executionEnvironment: environment },
      ExecutionEnvironment: { StoreClient: 'storeClient', Standalone: 'standalone', Bare: 'bare' },
    }));
    jest.doMock('expo-device', () => ({ isDevice: true }));
    jest.doMock('expo-notifications', factory);
    facility = jest.requireActual<typeof import('./index')>('./index').notifications;
    // The module is loaded lazily on first use: use it while this registry is current.
    facility.isAvailable();
  });
  return { facility, expoNotifications, factory };
}

it('never loads the notification module inside the generic development shell', () => {
  const { facility, factory } = load('storeClient');
  expect(facility.isGenericDevShell()).toBe(true);
  expect(facility.isAvailable()).toBe(false);
  // With no module this returns quietly, unlike the permission calls, which throw there.
  facility.setForegroundPresentation();
  expect(factory).not.toHaveBeenCalled();
});

it.each(['standalone', 'bare'])(
  'uses the notification module in a %s build',
  async (environment) => {
    const { facility, factory } = load(environment);
    expect(facility.isGenericDevShell()).toBe(false);
    expect(facility.isAvailable()).toBe(true);
    await expect(facility.getPermission()).resolves.toBe('granted');
    await expect(facility.requestPermission()).resolves.toBe('denied');
    // Several calls needed the module, the first of them inside `load`, yet it is required once
    // because the result is kept.
    expect(factory).toHaveBeenCalledTimes(1);
  },
);

// The second column is the whole argument list of the one expected call: without a project id the
// method passes `undefined` itself, not an object with an undefined `projectId`.
it.each([
  ['proj-1', [{ projectId: 'proj-1' }]],
  [undefined, [undefined]],
])('asks for the push token with project id %p', async (projectId, args) => {
  const { facility, expoNotifications } = load('standalone');
  await expect(facility.getPushToken(projectId)).resolves.toBe('ExponentPushToken[1]');
  expect(expoNotifications.getExpoPushTokenAsync.mock.calls).toEqual([args]);
});

it('sets up the channel "default" at the default importance', async () => {
  const { facility, expoNotifications } = load('standalone');
  await facility.ensureDefaultChannel();
  expect(expoNotifications.setNotificationChannelAsync.mock.calls).toEqual([
    ['default', { name: 'default', importance: 3 }],
  ]);
});

it('shows notifications in the foreground as banner and list with sound, leaving the badge', async () => {
  const { facility, expoNotifications } = load('standalone');
  facility.setForegroundPresentation();
  // The handler is the first argument of the first registration; the cast is needed because a bare
  // `jest.fn()` does not describe its arguments.
  const [[handler]] = expoNotifications.setNotificationHandler.mock.calls as unknown as [
    [{ handleNotification: () => Promise<unknown> }],
  ];
  await expect(handler.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});
