/*
 * Mounts the two auth screens in a real navigator under `AuthProvider` and switches connectivity
 * through `onlineManager`. Only the edges are replaced: the camera, push, the secure store and
 * `fetch`. Each test fills a form, goes offline, presses a button, then checks the message and the
 * kept fields. Requests made while online stay pending until the test answers them through
 * `nextRequest`, and `sent` records their addresses, so a test can tell a refused write from one
 * that went out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AuthStackParamList } from '../../navigation/routes';
import { takePhoto } from '../../platform/pickers';
import { OFFLINE_WRITE_TEXT } from '../../server/api';
import { AuthProvider } from '../../session/AuthProvider';
import { installFakeFetch, type PendingFetch } from '../../testing/fakeXhr';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';

// Signing in and registering while the device is offline, through the real session, service
// calls and transports: the network failure is said at once, nothing is sent, nothing is lost.

jest.mock('../../platform/pickers', () => ({ takePhoto: jest.fn() }));
jest.mock('../../session/push', () => ({ syncPushToken: jest.fn(async () => undefined) }));
// Reads give null, so the session provider finds nothing stored at the start of a test. These
// default functions outlive `jest.clearAllMocks()`, which clears recorded calls but keeps
// implementations.
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => undefined),
    deleteItem: jest.fn(async () => undefined),
  },
}));

/**
 * The import is already the mock from the factory above; the cast only gives it Jest's type, so a
 * test can choose what the camera returns.
 */
const camera = takePhoto as jest.Mock;
const PICTURE = { uri: 'file:///cache/camera/1.jpg', mimeType: 'image/jpeg' };
const PASSWORD = 'Clave#2026';
const EMAIL = 'valentina.rojas@estudiantes.lumeva.test';
/**
 * The look-up's answer for a student who exists and is not yet registered. Its cédula has a
 * capital E, while the tests type a small one.
 */
const FOUND = {
  exists: true,
  registered: false,
  data: {
    cedula: 'E-8-154230',
    nombres: 'Valentina',
    apellidos: 'Rojas Méndez',
    nombre_facultad: 'Facultad de Ingeniería',
    nombre_escuela: 'Escuela de Software',
    nombre_carrera: 'Desarrollo de Software',
    nombre_sede: 'Campus Central',
  },
};

const Stack = createNativeStackNavigator<AuthStackParamList>();
let nextRequest: () => Promise<PendingFetch>;
/** Every address a request was sent to. */
let sent: string[];

beforeEach(() => {
  jest.clearAllMocks();
  nextRequest = installFakeFetch();
  // Read after `installFakeFetch()`, so that the wrapper below records the address and then hands
  // the call to the fake. Taken earlier, it would pass requests to the `fetch` in place before the
  // fake.
  const answered = globalThis.fetch;
  sent = [];
  globalThis.fetch = ((url: string, init?: RequestInit) => {
    sent.push(url);
    return answered(url, init);
  }) as typeof fetch;
  onlineManager.setOnline(true);
});

// `onlineManager` is shared by the whole module, so a test that ends or fails while offline must
// not leave that state behind.
afterEach(() => onlineManager.setOnline(true));

/**
 * Renders both screens whichever one is opened, since the navigator needs a `Login` route for the
 * registration screen's back link.
 */
async function openAt(route: keyof AuthStackParamList) {
  render(
    <AuthProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  // An empty async `act` lets promises started on mount, such as mocked store reads, settle and
  // their state updates apply before the test touches the screen.
  await act(async () => undefined);
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The async `act` also runs the promise callbacks that the press sets off, which is why the tests
 * can check the screen right after it without waiting.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const goOffline = () => act(async () => onlineManager.setOnline(false));

it('offline, a sign-in says at once that the server was not reached and keeps every field', async () => {
  await openAt('Login');
  await press('login.tipo.estudiante');
  await press('login.semester.2');
  fireEvent.changeText(field('Usuario (Cédula)'), '8-123-456');
  fireEvent.changeText(field('Contraseña'), PASSWORD);

  await goOffline();
  await press('login.submit');
  expect(screen.getByTestId('login.error')).toHaveTextContent(
    'No se pudo conectar con el servidor',
  );
  expect(field('Usuario (Cédula)').props.value).toBe('8-123-456');
  expect(field('Contraseña').props.value).toBe(PASSWORD);
  expect(screen.getByTestId('login.semester.2')).toBeSelected();
  // Ready to try again, and no request went out.
  expect(screen.getByTestId('login.submit')).toBeEnabled();
  // Gives a late request one more chance to start before the check that none was sent.
  await act(async () => undefined);
  expect(sent).toEqual([]);
});

it('offline, a look-up says the server was not reached and keeps the cédula', async () => {
  await openAt('Register');
  await press('register.semester.2');
  fireEvent.changeText(field('Cédula'), 'e-8-154230');
  await goOffline();
  await press('register.verify');
  expect(screen.getByTestId('register.message')).toHaveTextContent(
    'No se pudo conectar con el servidor',
  );
  // The field keeps the text exactly as typed, with its small e.
  expect(field('Cédula').props.value).toBe('e-8-154230');
});

it('offline, a registration is refused at once and keeps every field and the photo', async () => {
  camera.mockResolvedValue(PICTURE);
  await openAt('Register');
  await press('register.semester.2');
  fireEvent.changeText(field('Cédula'), 'e-8-154230');
  await press('register.verify');
  // The look-up stays open until it is answered here, and only its data makes `AccountFields`
  // appear. The photo, email, passwords and terms can therefore be filled only after the name is
  // found on screen.
  const lookup = await nextRequest();
  await act(async () => lookup.respond(200, JSON.stringify(FOUND)));
  await screen.findByText('Valentina Rojas Méndez');
  await press('register.photo.take');
  fireEvent.changeText(field('Correo institucional'), EMAIL);
  fireEvent.changeText(field('Contraseña'), PASSWORD);
  fireEvent.changeText(field('Repetir contraseña'), PASSWORD);
  await press('register.terms');

  await goOffline();
  await press('register.submit');
  expect(screen.getByTestId('register.error')).toHaveTextContent(OFFLINE_WRITE_TEXT);
  expect(field('Correo institucional').props.value).toBe(EMAIL);
  expect(field('Contraseña').props.value).toBe(PASSWORD);
  expect(field('Repetir contraseña').props.value).toBe(PASSWORD);
  expect(screen.getByRole('checkbox')).toBeChecked();
  expect(screen.getByTestId('register.photo.preview').props.source).toEqual({ uri: PICTURE.uri });
  expect(screen.getByText('Valentina Rojas Méndez')).toBeTruthy();
  // The one address is that of the look-up made while online; the refused registration added none.
  expect(sent).toHaveLength(1);

  // Back online, the same tap sends the registration with the photo kept.
  await act(async () => onlineManager.setOnline(true));
  await press('register.submit');
  const registration = await nextRequest();
  expect(registration.url).toMatch(/\/register_student\.php$/);
  // Each part is a pair of name and value. The order matters to the next check: the photo comes
  // last, at index 4, so `parts[4][1]` is its value.
  expect(registration.parts.map((p) => p[0])).toEqual([
    'semester',
    'cedula',
    'correo',
    'password',
    'photo',
  ]);
  expect(registration.parts[4][1]).toMatchObject({ uri: PICTURE.uri });
  // Ends the request that is still pending, so the test does not finish with it open.
  await act(async () => registration.fail());
});
