/*
 * Exercises the sign-in screen as a user would, inside a real navigation stack, with the session's
 * login, the link opener and the secure store mocked. Most tests render the screen, choose a type,
 * fill the fields and submit; mockLogin decides how the attempt ends, and the checks read the
 * screen or the arguments login received. The failures are built with the real ApiError, and the
 * last group also sends odd bodies through the real settleReply, so the screen meets what that
 * code throws.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AuthStackParamList } from '../../navigation/routes';
import { VERSION_NAME } from '../../platform/buildConfig';
import { openUrl } from '../../platform/linking';
import { ApiError, settleReply } from '../../server/api';
import { expectNoProgrammerWords, wrongShapes } from '../../testing/wrongShapes';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';

/**
 * The name has to begin with "mock": Jest lifts the jest.mock calls above the imports and lets
 * their factories refer only to outer variables named so. It is read when useAuth is called, by
 * which time it has been set.
 */
const mockLogin = jest.fn();
jest.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({ user: null, isLoading: false, login: mockLogin, logout: jest.fn() }),
}));
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const UPDATE_URL = 'https://lumeva.test/v2/descargar-app.php';

// The two screens of the sign-in stack, so the link to registration really navigates.
const Stack = createNativeStackNavigator<AuthStackParamList>();

function renderLogin() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * These are functions so that each use searches the current tree. The two field queries throw
 * while no type is chosen, since the fields are not drawn yet.
 */
const submitButton = () => screen.getByTestId('login.submit');
const userField = () => screen.getByLabelText('Usuario (Cédula)');
const passwordField = () => screen.getByLabelText('Contraseña');

/**
 * Call it only after a type has been pressed. It replaces the whole text of both fields.
 */
function fill(usuario: string, password: string) {
  fireEvent.changeText(userField(), usuario);
  fireEvent.changeText(passwordField(), password);
}

// The reset also drops queued results and the lasting implementations set by the last group, so
// none of them leaks into the next test. The link opener has only its calls cleared, which keeps
// its resolved promise.
beforeEach(() => {
  mockLogin.mockReset();
  (openUrl as jest.Mock).mockClear();
});

describe('LoginScreen form', () => {
  it('shows only the type choice at first, and the fields once a type is chosen', () => {
    renderLogin();
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    expect(screen.getByText('Tu vida académica, en un solo lugar')).toBeTruthy();
    expect(screen.getByText(`Lumeva · Eyes Forward · v${VERSION_NAME}`)).toBeTruthy();
    expect(screen.queryByLabelText('Usuario (Cédula)')).toBeNull();
    expect(submitButton()).toBeDisabled();

    fireEvent.press(screen.getByText('Profesor'));
    expect(screen.getByTestId('login.tipo.profesor')).toBeSelected();
    expect(screen.getByTestId('login.tipo.estudiante')).not.toBeSelected();
    expect(screen.queryByText('Semestre')).toBeNull();
    expect(userField().props.placeholder).toBe('Usuario o cédula');
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  // With the type and both texts in place, the semester is the one thing missing, so the button's
  // change can only come from choosing it.
  it('lets a student sign in only once a semester is chosen', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Estudiante'));
    fill('8-123-456', 'secreto');
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByText('Segundo semestre'));
    expect(screen.getByTestId('login.semester.2')).toBeSelected();
    expect(submitButton()).toBeEnabled();
  });

  it('keeps "Ingresar" inert for a user text of only blanks', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Profesor'));
    fill('    ', 'secreto');
    expect(submitButton()).toBeDisabled();
    // A press on a disabled button must not reach login; submit would refuse this form as well,
    // since the trimmed user text is empty.
    fireEvent.press(submitButton());
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('forgets the fields, the semester and the error on choosing a type again', async () => {
    // A 426 with an address puts both an error and the download button on screen, so the test can
    // see both of them go.
    mockLogin.mockRejectedValueOnce(new ApiError(`Actualizá en ${UPDATE_URL}`, 426));
    renderLogin();
    fireEvent.press(screen.getByText('Estudiante'));
    fireEvent.press(screen.getByText('Primer semestre'));
    fill('ana', 'pw');
    fireEvent.press(submitButton());
    // Waits until the rejected login has been handled; without it the type would change before
    // there was any error to forget.
    await screen.findByText('Descargar la nueva versión');

    fireEvent.press(screen.getByText('Profesor'));
    expect(userField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
    expect(screen.queryByTestId('login.error')).toBeNull();
    expect(screen.queryByText('Descargar la nueva versión')).toBeNull();

    // Going back to the student type draws the semesters again, which shows that the choice was
    // cleared and not merely hidden.
    fireEvent.press(screen.getByText('Estudiante'));
    expect(screen.getByTestId('login.semester.1')).not.toBeSelected();
    expect(screen.getByTestId('login.semester.2')).not.toBeSelected();
  });

  it('toggles the password visibility with the eye button', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Profesor'));
    expect(screen.getByText('👁️')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(screen.getByText('🙈')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('asks for every field when the keyboard submits an incomplete form', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Estudiante'));
    fill('ana', 'pw');
    // The keyboard's submit does not go through the disabled button, so this reaches submit's own
    // check: user and password are filled, but the semester is still null.
    fireEvent(passwordField(), 'submitEditing');
    expect(screen.getByText('Completá todos los campos')).toBeTruthy();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('opens the registration screen from its link', async () => {
    renderLogin();
    fireEvent.press(screen.getByRole('link', { name: /Registrarse/ }));
    expect(await screen.findByText('Registro de estudiante')).toBeTruthy();
  });
});

describe('LoginScreen submit', () => {
  // Each row brings its steps as a function, because they can run only after the screen has been
  // rendered.
  it.each<[string, () => void, unknown[]]>([
    [
      'a professor: user trimmed, password as typed, no semester',
      () => {
        fireEvent.press(screen.getByText('Profesor'));
        fill('  8-123-456  ', ' pw ');
      },
      ['profesor', '8-123-456', ' pw ', undefined],
    ],
    [
      'a student with the chosen semester',
      () => {
        fireEvent.press(screen.getByText('Estudiante'));
        fireEvent.press(screen.getByText('Primer semestre'));
        fill('ana', 'pw');
      },
      ['estudiante', 'ana', 'pw', '1'],
    ],
  ])('signs in %s', async (_case, prepare, args) => {
    mockLogin.mockResolvedValueOnce(undefined);
    renderLogin();
    prepare();
    fireEvent.press(submitButton());
    // Lets the resolved login and the state change after it finish inside act.
    await act(async () => undefined);
    expect(mockLogin).toHaveBeenCalledTimes(1);
    expect(mockLogin).toHaveBeenCalledWith(...args);
  });

  it('shows a spinner and stays inert while the sign-in is under way', async () => {
    // Assigned as soon as the promise is built, which happens here and not at the press. Until
    // finish is called the login stays pending and the form stays in its submitting state.
    let finish!: () => void;
    mockLogin.mockReturnValueOnce(
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    renderLogin();
    fireEvent.press(screen.getByText('Profesor'));
    fill('ana', 'pw');
    fireEvent.press(submitButton());
    expect(screen.getByTestId('login.submit.spinner')).toBeTruthy();
    expect(screen.queryByText('Ingresar')).toBeNull();
    expect(submitButton()).toBeDisabled();
    // The second press falls while the first request is pending, so the count must stay at one.
    fireEvent.press(submitButton());
    expect(mockLogin).toHaveBeenCalledTimes(1);
    // Resolving the login ends the submitting state, and the label takes the spinner's place
    // again.
    await act(async () => finish());
    expect(screen.getByText('Ingresar')).toBeTruthy();
  });

  // The last column says whether the download button appears. It takes both a 426 and an address
  // in the text: the 503 row has an address and the store row has a 426, yet neither shows the
  // button.
  it.each<[string, unknown, string, boolean]>([
    ['a refusal', new ApiError('Contraseña incorrecta', 401), 'Contraseña incorrecta', false],
    ['a refusal without text', new ApiError('Error de red', 500), 'Error de red', false],
    [
      'a 426 with an address',
      new ApiError(`Esta versión ya no sirve. Descargá la nueva en ${UPDATE_URL}`, 426),
      `Esta versión ya no sirve. Descargá la nueva en ${UPDATE_URL}`,
      true,
    ],
    [
      'a 426 without an address',
      new ApiError('Actualizá la app desde la tienda', 426),
      'Actualizá la app desde la tienda',
      false,
    ],
    [
      'an address outside a 426',
      new ApiError(`Mantenimiento, ver ${UPDATE_URL}`, 503),
      `Mantenimiento, ver ${UPDATE_URL}`,
      false,
    ],
    [
      'no reply',
      new TypeError('Network request failed'),
      'No se pudo conectar con el servidor',
      false,
    ],
    [
      'a reply that is not JSON',
      new SyntaxError('Unexpected token <'),
      'No se pudo conectar con el servidor',
      false,
    ],
  ])('on %s shows the right text and update button', async (_case, failure, text, hasUpdate) => {
    mockLogin.mockRejectedValueOnce(failure);
    renderLogin();
    fireEvent.press(screen.getByText('Profesor'));
    fill('ana', 'pw');
    fireEvent.press(submitButton());
    // An address is drawn with a break allowed before each "/" of its path (zero-width spaces).
    const shown = { normalizer: (s: string) => s.replace(/\u200b/g, '') };
    // The message is expected word for word, address included, even where the download button
    // offers the same address.
    expect(await screen.findByText(text, shown)).toBeTruthy();
    expect(screen.queryByText('Descargar la nueva versión') !== null).toBe(hasUpdate);
    // The fields keep what was typed, ready for another try.
    expect(userField().props.value).toBe('ana');
    expect(passwordField().props.value).toBe('pw');
    // Enabled again because the submitting state ends after a failure too and the fields still
    // make a complete form.
    expect(submitButton()).toBeEnabled();
  });

  it('opens the address of a 426, and a second failure without one removes the button', async () => {
    // The queued rejections are used in order, one for each submit: an address, a plain refusal,
    // then a different address.
    mockLogin
      .mockRejectedValueOnce(new ApiError(`Descargá ${UPDATE_URL} ahora`, 426))
      .mockRejectedValueOnce(new ApiError('Contraseña incorrecta', 401))
      .mockRejectedValueOnce(new ApiError(`Otra vez: ${UPDATE_URL}?v=2`, 426));
    renderLogin();
    fireEvent.press(screen.getByText('Profesor'));
    fill('ana', 'pw');

    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByText('Descargar la nueva versión'));
    // The address ends at the blank, so the word "ahora" after it is not part of what is opened.
    expect(openUrl).toHaveBeenCalledWith(UPDATE_URL);

    fireEvent.press(submitButton());
    await screen.findByText('Contraseña incorrecta');
    // Each submit clears the address first and a 401 sets none, so the button from the first
    // failure is gone.
    expect(screen.queryByText('Descargar la nueva versión')).toBeNull();

    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByText('Descargar la nueva versión'));
    // The button must follow the newest failure: the query "?v=2" belongs to the address, as it
    // holds no blank.
    expect(openUrl).toHaveBeenLastCalledWith(`${UPDATE_URL}?v=2`);
  });
});

describe('LoginScreen and wrongly shaped failures', () => {
  // The steps shared by both tables below; mockLogin has to be given its failure before this is
  // called. An enabled button at the end shows that the screen is still drawn and that the attempt
  // was closed properly.
  async function submitAsProfessor() {
    renderLogin();
    fireEvent.press(screen.getByText('Profesor'));
    fill('ana', 'pw');
    fireEvent.press(submitButton());
    await act(async () => {});
    expect(submitButton()).toBeEnabled();
    expectNoProgrammerWords();
  }

  it.each(wrongShapes({ error: 'Contraseña incorrecta', status: 401 }))(
    'a refusal whose body is %s: no crash and no programmer word',
    async (_name, body) => {
      // The body goes through the real reply handling as JSON text with status 401. The async
      // wrapper turns whatever settleReply throws into a rejected login, as a real request would.
      mockLogin.mockImplementation(async () => settleReply(401, JSON.stringify(body)));
      await submitAsProfessor();
    },
  );

  it.each(wrongShapes({ message: 'sin conexión' }))(
    'a thrown %s: no crash, the connection text',
    async (_name, thrown) => {
      // None of these values is an ApiError, so whatever their shape the hook never reads a
      // message from them and falls back to the connection text.
      mockLogin.mockRejectedValue(thrown);
      await submitAsProfessor();
      expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    },
  );
});
