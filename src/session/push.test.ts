/*
 * Checks how the push token is obtained, sent to the server and kept out of the log, with the
 * device facility and the server call mocked. The defaults describe a physical device with
 * permission granted, a token available and a server that accepts it, so a test changes just the
 * steps it is about. console.warn is replaced throughout, because the number and text of warnings
 * are part of what is checked. The last group reloads the module, since its install-once flag
 * lives at module level.
 */
import { notifications } from '../platform/notifications';
import { ApiError } from '../server/api';
import { registerPushToken } from '../server/auth';
import { registerForPushNotificationsAsync, syncPushToken } from './push';

jest.mock('../platform/buildConfig', () => ({ PUSH_PROJECT_ID: 'proj-lumeva' }));

jest.mock('../platform/notifications', () => ({
  notifications: {
    isAvailable: jest.fn(),
    isPhysicalDevice: jest.fn(),
    isGenericDevShell: jest.fn(),
    getPermission: jest.fn(),
    requestPermission: jest.fn(),
    ensureDefaultChannel: jest.fn(),
    getPushToken: jest.fn(),
    setForegroundPresentation: jest.fn(),
  },
}));

jest.mock('../server/auth', () => ({ registerPushToken: jest.fn() }));

const device = notifications as jest.Mocked<typeof notifications>;
const register = registerPushToken as jest.Mock;
const PUSH_TOKEN = 'ExponentPushToken[xXk81-aa]';

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  device.isAvailable.mockReturnValue(true);
  device.isPhysicalDevice.mockReturnValue(true);
  device.getPermission.mockResolvedValue('granted');
  device.requestPermission.mockResolvedValue('granted');
  device.ensureDefaultChannel.mockResolvedValue(undefined);
  device.getPushToken.mockResolvedValue(PUSH_TOKEN);
  register.mockResolvedValue({});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/** Everything that went to the log, as one text. */
function logged(): string {
  // Works because describeFailure hands over plain text; the message of a raw Error object would
  // be lost in JSON.stringify.
  return JSON.stringify(warn.mock.calls);
}

describe('registerForPushNotificationsAsync', () => {
  it('returns the push token, asking the service with the build project id after setting up the channel', async () => {
    await expect(registerForPushNotificationsAsync()).resolves.toBe(PUSH_TOKEN);
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(device.ensureDefaultChannel).toHaveBeenCalledTimes(1);
    expect(device.getPushToken).toHaveBeenCalledWith('proj-lumeva');
    // Jest numbers calls across all mocks from one counter, so a lower number means the channel
    // step came first.
    expect(device.ensureDefaultChannel.mock.invocationCallOrder[0]).toBeLessThan(
      device.getPushToken.mock.invocationCallOrder[0],
    );
  });

  it('asks for the permission when it is not granted yet', async () => {
    device.getPermission.mockResolvedValue('undetermined');
    await expect(registerForPushNotificationsAsync()).resolves.toBe(PUSH_TOKEN);
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
  });

  // Each row stops at a different point: the availability check, the device check, the second
  // permission check, and the missing token at the end.
  it.each([
    ['inside the generic development shell', () => device.isAvailable.mockReturnValue(false)],
    ['on an emulator', () => device.isPhysicalDevice.mockReturnValue(false)],
    [
      'when the user refuses the permission',
      () => {
        device.getPermission.mockResolvedValue('undetermined');
        device.requestPermission.mockResolvedValue('denied');
      },
    ],
    ['when the push service issues no token', () => device.getPushToken.mockResolvedValue(null)],
  ])('returns nothing %s, quietly', async (_case, arrange) => {
    arrange();
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns once with the failure and returns nothing when the token cannot be obtained', async () => {
    device.getPushToken.mockRejectedValue(new Error('FIS_AUTH_ERROR'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(logged()).toContain('FIS_AUTH_ERROR');
  });
});

describe('syncPushToken', () => {
  it('registers the device push token with the server', async () => {
    await syncPushToken();
    expect(register).toHaveBeenCalledWith(PUSH_TOKEN);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['on an emulator', () => device.isPhysicalDevice.mockReturnValue(false), 0],
    ['with the permission refused', () => device.requestPermission.mockResolvedValue('denied'), 0],
    ['inside the development shell', () => device.isAvailable.mockReturnValue(false), 0],
    [
      'when the token cannot be obtained',
      () => device.getPushToken.mockRejectedValue(new Error('no')),
      1,
    ],
    [
      'when the permission cannot be read',
      () => device.getPermission.mockRejectedValue(new Error('no')),
      1,
    ],
    [
      'when the channel cannot be made',
      () => device.ensureDefaultChannel.mockRejectedValue(new Error('no')),
      1,
    ],
  ])('sends nothing %s and never fails (warnings: %#)', async (_case, arrange, warnings) => {
    // Set before arrange so that a row can still replace it. After 'denied' the code goes on to
    // requestPermission, which grants by default, so the token row does reach getPushToken. That
    // failure is warned about inside registerForPushNotificationsAsync, whose null then ends
    // syncPushToken without a second warning. A permission or channel failure escapes that
    // function and is warned about in syncPushToken instead.
    device.getPermission.mockResolvedValue('denied');
    arrange();
    await expect(syncPushToken()).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  // The first and last rows carry the token by two routes: an Error's message and a bare value
  // turned into text by String. The first is logged ending in 'Token [token] no válido (HTTP
  // 400)'.
  it.each([
    ['a refusal that echoes the token', new ApiError(`Token ${PUSH_TOKEN} no válido`, 400)],
    ['no connection', new TypeError('Network request failed')],
    ['an odd failure value', `rechazado: ${PUSH_TOKEN}`],
  ])(
    'on %s warns exactly once, without the token, and the user notices nothing',
    async (_case, failure) => {
      register.mockRejectedValue(failure);
      await expect(syncPushToken()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toBe('No se pudo registrar el push token en el servidor');
      expect(logged()).not.toContain(PUSH_TOKEN);
      // Looks for a fragment too, since a token cut short would pass the check for the whole text.
      expect(logged()).not.toContain('xXk81');
    },
  );

  it('logs the status of a server refusal with the warning', async () => {
    register.mockRejectedValue(new ApiError('Sesión no válida', 401));
    await syncPushToken();
    // The refusal's numeric status is appended to its message, here as '(HTTP 401)'.
    expect(logged()).toContain('Sesión no válida');
    expect(logged()).toContain('401');
  });
});

describe('installNotificationPresentation', () => {
  // A fresh module registry stands for a fresh process.
  function freshProcess(available: boolean) {
    let push!: typeof import('./push');
    let facility!: jest.Mocked<typeof notifications>;
    // Both modules are loaded in the same isolated registry so that push.ts gets this very
    // facility mock. It is a new object without the defaults from beforeEach, so availability is
    // set here. The callback runs synchronously, so both variables are filled before they are
    // returned.
    jest.isolateModules(() => {
      facility = jest.requireMock('../platform/notifications').notifications;
      facility.isAvailable.mockReturnValue(available);
      push = jest.requireActual<typeof import('./push')>('./push');
    });
    return { push, facility };
  }

  it('installs the foreground rule once per process', () => {
    const { push, facility } = freshProcess(true);
    push.installNotificationPresentation();
    // The flag set by the first call makes this one return before it reaches the facility.
    push.installNotificationPresentation();
    expect(facility.setForegroundPresentation).toHaveBeenCalledTimes(1);
  });

  it('installs nothing inside the development shell', () => {
    const { push, facility } = freshProcess(false);
    push.installNotificationPresentation();
    expect(facility.setForegroundPresentation).not.toHaveBeenCalled();
  });
});
