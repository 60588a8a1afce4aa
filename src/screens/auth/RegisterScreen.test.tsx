/*
 * Exercises the registration screen from the outside, through its labels, roles and test IDs,
 * while the real form hook and rules run underneath. Only the edges are replaced: the session, the
 * link opener, the camera, the two server calls and the secure store. Most cases go through
 * openRegister, then verify or fillAll, then one action and its visible result. The mocks are
 * shared by the whole file, so beforeEach has to drop the answers one case queued before the next
 * begins.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AuthStackParamList } from '../../navigation/routes';
import { openUrl } from '../../platform/linking';
import { takePhoto } from '../../platform/pickers';
import { ApiError } from '../../server/api';
import { lookupStudent, registerStudent } from '../../server/registration';
import { UploadCancelled } from '../../server/uploads';
import { deferred } from '../../testing/deferred';
import { palette, tones } from '../../theme';
import RegisterScreen from './RegisterScreen';

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets a factory refer to
 * outer variables only when their names start with it. The constant is read when useAuth runs, by
 * which time it has been assigned.
 */
const mockLogin = jest.fn();
jest.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({ user: null, isLoading: false, login: mockLogin, logout: jest.fn() }),
}));
// Returns a promise because callers treat openUrl as asynchronous. This implementation has to
// survive between cases, so openUrl is cleared in beforeEach but not reset.
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/pickers', () => ({ takePhoto: jest.fn() }));
jest.mock('../../server/registration', () => ({
  lookupStudent: jest.fn(),
  registerStudent: jest.fn(),
}));
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

/**
 * These are the same functions the screen imports, cast so that the mock methods type-check.
 */
const lookup = lookupStudent as jest.Mock;
const register = registerStudent as jest.Mock;
const camera = takePhoto as jest.Mock;

/**
 * Has to equal the EMAIL_DOMAIN of the build configuration used in tests, which is not mocked; the
 * placeholder and domain-rule assertions depend on it.
 */
const DOMAIN = 'estudiantes.lumeva.test';
/**
 * The cédula is in capitals while verify types it in lower case, so an assertion can tell the
 * server's value from the typed one.
 */
const CANDIDATE = {
  cedula: 'E-8-154230',
  nombres: 'Valentina',
  apellidos: 'Rojas Méndez',
  nombre_facultad: 'Facultad de Ingeniería de Sistemas Computacionales',
  nombre_escuela: 'Escuela de Desarrollo de Software',
  nombre_carrera: 'Licenciatura en Desarrollo y Gestión de Software',
  nombre_sede: 'Campus Central',
};
const FOUND = { exists: true, registered: false, data: CANDIDATE };
/**
 * The type is PNG on purpose: it differs from the hook's 'image/jpeg' fallback, so a case can see
 * that the camera's own type was passed on.
 */
const PICTURE = { uri: 'file:///cache/camera/1.jpg', mimeType: 'image/png' };
const PASSWORD = 'Clave#2026';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Mounts the screen in a real navigator because it depends on navigation context, and waits for
 * the title so that callers can query at once.
 */
async function openRegister() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Register" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Registro de estudiante');
}

/**
 * Lets promises that are already settled run their continuations, and the state updates they
 * cause, inside act. It does not wait for a promise that is still pending.
 */
const flush = () => act(async () => undefined);
const field = (label: string) => screen.getByLabelText(label);
const submitButton = () => screen.getByTestId('register.submit');
/**
 * Uses the query form, which gives null when there is no message, so cases can assert its absence.
 */
const message = () => screen.queryByTestId('register.message');

/**
 * The default cédula has spaces around it to exercise trimming. Choosing the semester and typing
 * each reset the form, so both come before the press.
 */
async function verify(semester = 'Segundo semestre', cedula = ' e-8-154230 ') {
  fireEvent.press(screen.getByText(semester));
  fireEvent.changeText(field('Cédula'), cedula);
  fireEvent.press(screen.getByText('Verificar'));
  await flush();
}

/** A found candidate with a photo, valid address and passwords, and the terms accepted. */
async function fillAll() {
  // These answers persist rather than being used once, so a later look-up or photo in the same
  // case gets them too unless a Once value is queued ahead.
  lookup.mockResolvedValue(FOUND);
  camera.mockResolvedValue(PICTURE);
  await verify();
  fireEvent.press(screen.getByText('📷 Tomar foto'));
  await flush();
  // The surrounding spaces stay in the field and are removed only on submit; expectFieldsKept
  // relies on that difference.
  fireEvent.changeText(field('Correo institucional'), `  valentina.rojas@${DOMAIN} `);
  fireEvent.changeText(field('Contraseña'), PASSWORD);
  fireEvent.changeText(field('Repetir contraseña'), PASSWORD);
  fireEvent.press(screen.getByRole('checkbox'));
}

/**
 * Matches the exact values fillAll typed, spaces included, so it only makes sense after fillAll.
 */
function expectFieldsKept() {
  expect(field('Correo institucional').props.value).toBe(`  valentina.rojas@${DOMAIN} `);
  expect(field('Contraseña').props.value).toBe(PASSWORD);
  expect(field('Repetir contraseña').props.value).toBe(PASSWORD);
  expect(screen.getByRole('checkbox')).toBeChecked();
  expect(screen.getByTestId('register.photo.preview').props.source).toEqual({ uri: PICTURE.uri });
}

/**
 * Works because Checklist renders each line as one template string; splitting the mark and the
 * text into separate children would turn this into an array.
 */
const lineText = (id: string) => screen.getByTestId(id).props.children as string;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations. The four resets below also remove
  // implementations and unused Once values, which would otherwise leak into the next case.
  jest.clearAllMocks();
  lookup.mockReset();
  register.mockReset();
  camera.mockReset();
  mockLogin.mockReset();
});

describe('look-up', () => {
  it('offers three semesters and asks for both before looking anything up', async () => {
    await openRegister();
    for (const label of ['Primer semestre', 'Segundo semestre', 'Tercer semestre']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // First half: a cédula without a semester. The second half has a semester but a cédula of
    // spaces only, which trims to empty. Choosing and typing in between clear the first message,
    // so the second assertion sees a fresh one.
    fireEvent.changeText(field('Cédula'), '8-1-1');
    fireEvent.press(screen.getByText('Verificar'));
    expect(message()).toHaveTextContent('Seleccioná el semestre e ingresá la cédula');
    fireEvent.press(screen.getByText('Tercer semestre'));
    fireEvent.changeText(field('Cédula'), '   ');
    fireEvent.press(screen.getByText('Verificar'));
    expect(message()).toHaveTextContent('Seleccioná el semestre e ingresá la cédula');
    expect(lookup).not.toHaveBeenCalled();
  });

  it('shows the candidate with the details lines and the form with every rule grey', async () => {
    lookup.mockResolvedValue(FOUND);
    await openRegister();
    await verify('Tercer semestre');
    // "Tercer semestre" is sent as '3', and ' e-8-154230 ' loses its spaces but keeps its lower
    // case.
    expect(lookup).toHaveBeenCalledWith('3', 'e-8-154230');
    expect(message()).toHaveTextContent('Estudiante encontrado. Continuá tomando tu foto.');
    expect(message()).toHaveStyle({ color: tones.success.color });
    expect(screen.getByText('Valentina Rojas Méndez')).toBeTruthy();
    expect(
      screen.getByText(
        '🏫 Facultad de Ingeniería de Sistemas Computacionales · Escuela de Desarrollo de Software',
      ),
    ).toBeTruthy();
    expect(screen.getByText('🎓 Licenciatura en Desarrollo y Gestión de Software')).toBeTruthy();
    expect(screen.getByText('📍 Campus Central')).toBeTruthy();
    expect(field('Correo institucional').props.placeholder).toBe(`tunombre@${DOMAIN}`);
    expect(lineText('register.emailRules.domain')).toBe(`○ Dominio institucional (@${DOMAIN})`);
    expect(lineText('register.matchRule.match')).toBe('○ Las contraseñas coinciden');
    expect(submitButton()).toBeDisabled();
  });

  // Each row gives the name, the look-up's outcome, the expected text and its colour. The
  // registered candidate uses 1 instead of true, so the flags must be read by truthiness and not
  // compared with true.
  it.each<[string, unknown, string, string]>([
    [
      'no candidate',
      { exists: false, registered: false },
      'No se encontró un candidato con esa cédula para el semestre seleccionado',
      tones.caution.color,
    ],
    [
      'a registered candidate',
      { exists: 1, registered: 1 },
      'Este estudiante ya está registrado en el sistema',
      tones.danger.color,
    ],
    [
      'a refusal',
      new ApiError('Demasiadas consultas seguidas.', 429),
      'Demasiadas consultas seguidas.',
      tones.danger.color,
    ],
    [
      'no reply',
      new TypeError('Network request failed'),
      'No se pudo conectar con el servidor',
      tones.danger.color,
    ],
  ])('reads %s in its colour and shows no form', async (_case, outcome, text, color) => {
    // Error rows become rejections and plain objects become replies, so one table covers both
    // branches of the hook's verify.
    if (outcome instanceof Error) lookup.mockRejectedValue(outcome);
    else lookup.mockResolvedValue(outcome);
    await openRegister();
    await verify();
    expect(message()).toHaveTextContent(text);
    expect(message()).toHaveStyle({ color });
    expect(screen.queryByLabelText('Correo institucional')).toBeNull();
  });

  // verify has already chosen "Segundo semestre", so the second row taps the selected option
  // again: even that counts as a reset.
  it.each<[string, () => void]>([
    ['an edit of the cédula', () => fireEvent.changeText(field('Cédula'), 'E-8-15423')],
    ['a tap on the semester', () => fireEvent.press(screen.getByText('Segundo semestre'))],
  ])('drops a late reply after %s', async (_case, change) => {
    // Keeps the look-up pending until the case resolves it, so the change can happen in between.
    const late = deferred<unknown>();
    lookup.mockReturnValue(late.promise);
    await openRegister();
    await verify();
    expect(screen.getByTestId('register.verify')).toBeDisabled();
    // In the hook, choosing, typing and verifying bring the generation to 3, which this look-up
    // keeps as its own number. The change raises it to 4, so the reply is ignored. The reset also
    // ends the verifying state itself, because the outdated look-up no longer may.
    change();
    expect(screen.getByTestId('register.verify')).toBeEnabled();
    await act(async () => late.resolve(FOUND));
    expect(message()).toBeNull();
    expect(screen.queryByText('Valentina Rojas Méndez')).toBeNull();
  });
});

describe('form', () => {
  it('follows every keystroke in the checklists', async () => {
    lookup.mockResolvedValue(FOUND);
    await openRegister();
    await verify();
    // The capitals in the domain must still pass, while "va" has two characters before the @ and
    // fails the minimum of three.
    fireEvent.changeText(field('Correo institucional'), 'va@ESTUDIANTES.lumeva.test');
    expect(lineText('register.emailRules.format')).toBe('✓ Formato de correo válido');
    expect(lineText('register.emailRules.domain')).toBe(`✓ Dominio institucional (@${DOMAIN})`);
    expect(lineText('register.emailRules.namePart')).toBe('○ Al menos 3 caracteres antes del @');
    // Eight characters, so the length rule holds, but the accented É does not count as a capital.
    fireEvent.changeText(field('Contraseña'), 'Élave#12');
    expect(lineText('register.passwordRules.length')).toBe('✓ Mínimo 8 caracteres');
    expect(lineText('register.passwordRules.capital')).toBe('○ Al menos una mayúscula');
    expect(screen.getByTestId('register.passwordRules.capital')).toHaveStyle({
      color: palette.gray[500],
    });
    // One trailing space is enough for a mismatch: passwords are compared as typed, without
    // trimming.
    fireEvent.changeText(field('Repetir contraseña'), 'Élave#12 ');
    expect(lineText('register.matchRule.match')).toBe('○ Las contraseñas coinciden');
    fireEvent.changeText(field('Repetir contraseña'), 'Élave#12');
    expect(lineText('register.matchRule.match')).toBe('✓ Las contraseñas coinciden');
    expect(screen.getByTestId('register.matchRule.match')).toHaveStyle({
      color: tones.success.color,
    });
  });

  it('gives each password field its own eye', async () => {
    lookup.mockResolvedValue(FOUND);
    await openRegister();
    await verify();
    // The label names the action, so after the press the first field offers "Ocultar" while the
    // second still offers "Mostrar".
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(field('Contraseña').props.secureTextEntry).toBe(false);
    expect(field('Repetir contraseña').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Ocultar contraseña')).toHaveTextContent('🙈');
    expect(screen.getByLabelText('Mostrar repetir contraseña')).toHaveTextContent('👁️');
  });

  it('takes the photo at quality 0.7; a cancelled camera changes nothing', async () => {
    lookup.mockResolvedValue(FOUND);
    camera.mockResolvedValueOnce(null);
    await openRegister();
    await verify();
    fireEvent.press(screen.getByText('📷 Tomar foto'));
    await flush();
    expect(camera).toHaveBeenCalledWith({ quality: 0.7 });
    expect(screen.queryByTestId('register.photo.preview')).toBeNull();
    camera.mockResolvedValueOnce(PICTURE);
    fireEvent.press(screen.getByText('📷 Tomar foto'));
    await flush();
    expect(screen.getByTestId('register.photo.preview').props.source).toEqual({ uri: PICTURE.uri });
    // The third camera call is cancelled with a photo already present, which has to keep that
    // photo rather than clear it.
    camera.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByText('Volver a tomar'));
    await flush();
    expect(screen.getByTestId('register.photo.preview').props.source).toEqual({ uri: PICTURE.uri });
  });

  it('opens the terms from the link without ticking the box; the box toggles', async () => {
    lookup.mockResolvedValue(FOUND);
    await openRegister();
    await verify();
    // The link and the check box sit in one row, so this checks that pressing the link does not
    // also reach the toggle.
    fireEvent.press(screen.getByRole('link', { name: 'términos y condiciones' }));
    expect(openUrl).toHaveBeenCalledWith('http://localhost:8080/v2/terminos-y-condiciones.html');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it.each<[string, () => void]>([
    ['an edit of the cédula', () => fireEvent.changeText(field('Cédula'), 'E-8-154230')],
    ['a tap on the chosen semester', () => fireEvent.press(screen.getByText('Segundo semestre'))],
  ])('empties everything after the look-up on %s, keeping the eyes', async (_case, change) => {
    await openRegister();
    await fillAll();
    // Reveals the password before the reset. The form's reset leaves the two eye flags alone, so
    // the field comes back empty but still readable.
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    change();
    expect(message()).toBeNull();
    expect(screen.queryByLabelText('Correo institucional')).toBeNull();
    // Semester and cédula survive the reset, so verifying again needs no retyping, and fillAll's
    // persistent look-up answer brings the form back.
    fireEvent.press(screen.getByText('Verificar'));
    await flush();
    expect(field('Correo institucional').props.value).toBe('');
    expect(field('Contraseña').props.value).toBe('');
    expect(field('Contraseña').props.secureTextEntry).toBe(false);
    expect(field('Repetir contraseña').props.value).toBe('');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.queryByTestId('register.photo.preview')).toBeNull();
  });

  it('hides the details during a second "Verificar" and shows the kept fields again', async () => {
    await openRegister();
    await fillAll();
    const again = deferred<unknown>();
    // The Once value is served before the persistent one from fillAll, so only this second look-up
    // hangs.
    lookup.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByText('Verificar'));
    // verify clears the candidate, which hides the form, but it does not call reset. The typed
    // values therefore stay in the hook and reappear with the reply.
    expect(screen.queryByLabelText('Correo institucional')).toBeNull();
    expect(message()).toBeNull();
    await act(async () => again.resolve(FOUND));
    expectFieldsKept();
    expect(submitButton()).toBeEnabled();
  });
});

describe('submit', () => {
  it("registers with the look-up's cédula, the trimmed address and the password as typed, then signs in", async () => {
    register.mockResolvedValue({ success: true });
    mockLogin.mockResolvedValue(undefined);
    await openRegister();
    await fillAll();
    fireEvent.press(submitButton());
    await flush();
    // '2' stands for "Segundo semestre", and the cédula is the look-up's capitalised one, not the
    // typed text. The signal is what lets "Cancelar" abort the request.
    expect(register).toHaveBeenCalledWith(
      '2',
      'E-8-154230',
      `valentina.rojas@${DOMAIN}`,
      PASSWORD,
      PICTURE,
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    // The sign-in reuses the cédula, password and semester of the registration, with the semester
    // as the last argument.
    expect(mockLogin).toHaveBeenCalledWith('estudiante', 'E-8-154230', PASSWORD, '2');
  });

  it('sends the camera photo as "image/jpeg" when the camera named no type', async () => {
    register.mockResolvedValue({});
    mockLogin.mockResolvedValue(undefined);
    await openRegister();
    await fillAll();
    // Used for the retake only; the first photo, a PNG, came from fillAll, so a stale photo would
    // fail the assertion below.
    camera.mockResolvedValueOnce({ uri: 'file:///c/2.jpg' });
    fireEvent.press(screen.getByText('Volver a tomar'));
    await flush();
    fireEvent.press(submitButton());
    await flush();
    // Index 4 is the photo, the fifth argument of registerStudent.
    expect(register.mock.calls[0][4]).toEqual({ uri: 'file:///c/2.jpg', mimeType: 'image/jpeg' });
  });

  // The second entry of a row is a function because the mocks must be arranged inside the case:
  // anything set while the table is built would be removed by beforeEach.
  it.each<[string, () => void, string]>([
    [
      'a refused registration',
      () => register.mockRejectedValue(new ApiError('Ese correo ya está en uso', 409)),
      'Ese correo ya está en uso',
    ],
    [
      'a registration without a reply',
      () => register.mockRejectedValue(new TypeError('Network request failed')),
      'No se pudo completar el registro',
    ],
    [
      'a registration answered with no JSON',
      () => register.mockRejectedValue(new SyntaxError('Unexpected token <')),
      'No se pudo completar el registro',
    ],
    [
      'a refused sign-in',
      () => {
        // The registration has to succeed first, since the hook signs in only after an upload that
        // ended as done.
        register.mockResolvedValue({});
        mockLogin.mockRejectedValue(
          new ApiError('Cédula, semestre o contraseña incorrectos.', 401),
        );
      },
      'Cédula, semestre o contraseña incorrectos.',
    ],
    [
      'a sign-in without a reply',
      () => {
        register.mockResolvedValue({});
        // An error that is not the server's own refusal shows the general text, the same one a
        // failed registration uses.
        mockLogin.mockRejectedValue(new TypeError('Network request failed'));
      },
      'No se pudo completar el registro',
    ],
  ])('shows %s in red and keeps every field', async (_case, arrange, text) => {
    arrange();
    await openRegister();
    await fillAll();
    fireEvent.press(submitButton());
    await flush();
    expect(screen.getByTestId('register.error')).toHaveTextContent(text);
    expect(screen.getByTestId('register.error')).toHaveStyle({ color: tones.danger.color });
    // The error does not reset the form, so the user can correct one field and send again.
    expectFieldsKept();
  });

  it('after a registration that went through, retries only the sign-in', async () => {
    register.mockResolvedValue({});
    // The first sign-in fails and the second succeeds, with the registration between them made
    // only once.
    mockLogin.mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(undefined);
    await openRegister();
    await fillAll();
    fireEvent.press(submitButton());
    await flush();
    expect(screen.getByTestId('register.error')).toHaveTextContent(
      'No se pudo completar el registro',
    );
    // The hook still remembers the created account, and semester and cédula match it, so this
    // press skips registerStudent. Registering again would be a second call and fail the count
    // below.
    fireEvent.press(submitButton());
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
    expect(mockLogin).toHaveBeenCalledTimes(2);
    expect(mockLogin).toHaveBeenLastCalledWith('estudiante', 'E-8-154230', PASSWORD, '2');
    // submit clears the old failure before it retries, and the successful sign-in sets no new one.
    expect(screen.queryByTestId('register.error')).toBeNull();
  });

  it('"Cancelar" stops the running registration, shows nothing and keeps every field and the photo', async () => {
    register.mockImplementation(
      (_s, _c, _e, _p, _photo, options: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          options.signal.addEventListener('abort', () => reject(new UploadCancelled())),
        ),
    );
    await openRegister();
    await fillAll();
    fireEvent.press(submitButton());
    await flush();
    expect(screen.getByText('Enviando tu registro…')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await flush();
    expect(screen.queryByText('Enviando tu registro…')).toBeNull();
    expect(screen.queryByTestId('register.error')).toBeNull();
    // A cancelled upload is neither failed nor done, so submit sets no error and returns before
    // the sign-in.
    expect(mockLogin).not.toHaveBeenCalled();
    expectFieldsKept();
    // No account was recorded, so the button is ready for a full new registration.
    expect(submitButton()).toBeEnabled();
  });
});
