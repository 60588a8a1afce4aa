/*
 * Renders the whole app and walks through it as a user would: from the home cards to the domain
 * pages, through sign-in to a professor or student workspace, and back out. Storage, login,
 * foundation data, push and the workspace screens are mocked, while navigation and the session
 * provider are real. The mocks are shared by the tests, and a hook before each one clears their
 * calls and sets the storage answers again. The teaching tests that use the helpers render first,
 * then open Docencia, then sign in, because each step presses what the previous one brought up.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { loginRequest } from '../server/auth';
import { useAuth } from '../session/AuthProvider';
import { BackLink } from '../ui/BackLink';
import App from './App';
import { deferred } from '../testing/deferred';

jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
// Neither function has an answer of its own; a login gets one only when signInAs queues it.
jest.mock('../server/auth', () => ({ loginRequest: jest.fn(), registerPushToken: jest.fn() }));
jest.mock('../server/foundation', () => ({
  fetchFundacionInfo: jest.fn(async () => ({ becarios_activos: 3, becarios_seleccionados: [] })),
  fetchFundacionEstado: jest.fn(async () => ({ estado: 'ninguna' })),
}));
jest.mock('../session/push', () => ({
  installNotificationPresentation: jest.fn(),
  syncPushToken: jest.fn(() => Promise.resolve()),
}));

// The workspace screens stand in as small views that use the real back link, sign-out and menu
// navigation, so the tree around them is what is under test.
function mockWorkspaceScreen(label: string, opensAttendance = false) {
  // Jest lifts the mock calls above the imports, and their factories may use outside names only if
  // these begin with `mock`. The factories run while App is being imported, which works because
  // the enclosing function declaration is hoisted; the hooks and components used in here are not
  // touched until rendering.
  return function Workspace() {
    const { logout } = useAuth();
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    return (
      <View>
        <Text>{label}</Text>
        <BackLink />
        <Pressable accessibilityRole="button" onPress={() => void logout()}>
          <Text>Salir</Text>
        </Pressable>
        {opensAttendance ? (
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Asistencia')}>
            <Text>Abrir asistencia</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };
}
jest.mock('../screens/professor/ProfessorDashboardScreen', () => ({
  __esModule: true,
  default: mockWorkspaceScreen('Tablero del profesor'),
}));
jest.mock('../screens/professor/ProfessorMenuScreen', () => ({
  __esModule: true,
  default: mockWorkspaceScreen('Menú del profesor', true),
}));
jest.mock('../screens/professor/ProfessorAttendanceScreen', () => ({
  __esModule: true,
  default: function ProfessorAttendance() {
    return mockText('Asistencia del profesor');
  },
}));
jest.mock('../screens/student/StudentDashboardScreen', () => ({
  __esModule: true,
  default: mockWorkspaceScreen('Tablero del estudiante'),
}));
jest.mock('../screens/student/StudentMenuScreen', () => ({
  __esModule: true,
  default: mockWorkspaceScreen('Menú del estudiante', true),
}));
jest.mock('../screens/student/StudentAttendanceScreen', () => ({
  __esModule: true,
  default: function StudentAttendance() {
    return mockText('Asistencia del estudiante');
  },
}));
/**
 * A bare label is enough for the attendance screens, which are only recognised as destinations.
 * The callers wrap it in a component, so it runs at render time and not while the modules load.
 */
function mockText(text: string) {
  const { Text: RNText } = jest.requireActual('react-native');
  return <RNText>{text}</RNText>;
}

/**
 * These are the same mock functions the app receives, so a test can both steer them and read their
 * calls.
 */
const { secureStore } = jest.requireMock('../platform/secureStore') as {
  secureStore: Record<'getItem' | 'setItem' | 'deleteItem', jest.Mock>;
};
const mockLogin = loginRequest as jest.Mock;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the foundation and push stubs
  // still answer.
  jest.clearAllMocks();
  secureStore.deleteItem.mockResolvedValue(undefined);
  secureStore.setItem.mockResolvedValue(undefined);
  secureStore.getItem.mockResolvedValue(null);
});

// Hidden elements are left out of queries by default; the bar is there, only not shown.
const rootTabBar = () => screen.getByTestId('root.tab.Inicio', { includeHiddenElements: true });

/**
 * Waits for the sign-in screen, so that a caller can go on with queries that do not wait.
 */
async function openDocencia() {
  fireEvent.press(await screen.findByTestId('home.card.Docencia'));
  await screen.findByText('Bienvenido');
}

/**
 * Presses "Profesor" whatever the user's role is, so the workspace that opens follows the role in
 * the login reply and not this choice. It returns without waiting for the workspace; callers do
 * that with a `findBy` query.
 */
async function signInAs(user: Record<string, unknown>) {
  mockLogin.mockResolvedValueOnce({ token: 'tok-1', user });
  fireEvent.press(screen.getByText('Profesor'));
  fireEvent.changeText(screen.getByLabelText('Usuario (Cédula)'), 'u1');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'pw');
  fireEvent.press(screen.getByText('Ingresar'));
}

describe('teaching domain', () => {
  it('shows a spinner until the session has started, then sign-in, the workspace, and sign-in again', async () => {
    const start = deferred();
    // Holds back the first deletion only, which keeps the session start pending; later calls get
    // the resolved answer set before each test.
    secureStore.deleteItem.mockReturnValueOnce(start.promise);
    render(<App />);
    fireEvent.press(await screen.findByTestId('home.card.Docencia'));
    expect(screen.getByTestId('docencia.loading')).toBeTruthy();
    expect(screen.queryByText('Bienvenido')).toBeNull();

    // Resolving inside `act` lets the state updates that follow be applied before the next check.
    await act(async () => start.resolve());
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    expect(rootTabBar()).toBeVisible();

    await signInAs({ role: 'professor', nombre: 'Ana', apellido: 'Pérez' });
    expect(await screen.findByText('Tablero del profesor')).toBeTruthy();
    expect(secureStore.setItem).toHaveBeenCalledWith('lumeva_token', 'tok-1');
    // The workspace brings its own two tabs; the root ones give way.
    expect(screen.getByTestId('professor.tab.Inicio')).toBeVisible();
    expect(screen.getByTestId('professor.tab.Menu')).toBeVisible();
    expect(rootTabBar()).not.toBeVisible();

    fireEvent.press(screen.getByText('Salir'));
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    expect(screen.queryByText('Tablero del profesor')).toBeNull();
    expect(rootTabBar()).toBeVisible();
  });

  // Only the role `professor` leads to the professor's workspace; an unknown role or none at all
  // falls to the student's.
  it.each([
    ['professor', 'Tablero del profesor'],
    ['student', 'Tablero del estudiante'],
    ['admin', 'Tablero del estudiante'],
    [undefined, 'Tablero del estudiante'],
  ])('a user whose role is %s gets %s', async (role, dashboard) => {
    render(<App />);
    await openDocencia();
    // For the last row the reply has no `role` key at all, as opposed to one holding undefined.
    await signInAs(role === undefined ? { nombre: 'Sin rol' } : { role });
    expect(await screen.findByText(dashboard)).toBeTruthy();
  });

  it('keeps the root tab bar hidden only while the signed-in teaching tab is open', async () => {
    render(<App />);
    await openDocencia();
    await signInAs({ role: 'student' });
    await screen.findByText('Tablero del estudiante');
    expect(rootTabBar()).not.toBeVisible();

    // "‹ Lumeva" asks past the workspace for the root home tab.
    fireEvent.press(screen.getByText('‹ Lumeva'));
    expect(await screen.findByTestId('home.card.Fundacion')).toBeTruthy();
    expect(rootTabBar()).toBeVisible();

    // Back in the teaching tab, still signed in, on the same workspace screen.
    fireEvent.press(screen.getByTestId('home.card.Docencia'));
    // Only one login reply was queued and nothing signs in again, so reaching the dashboard shows
    // that the session outlived the trip home.
    expect(await screen.findByText('Tablero del estudiante')).toBeTruthy();
    expect(rootTabBar()).not.toBeVisible();
  });

  // Both menus navigate to the same route name, "Asistencia"; the signed-in role decides which
  // screen and title it leads to.
  it.each([
    ['professor', 'Menú del profesor', 'Asistencia del profesor', 'Control de asistencia'],
    ['student', 'Menú del estudiante', 'Asistencia del estudiante', 'Mi asistencia'],
  ])(
    'as %s, "Asistencia" from the menu opens the role\'s own attendance screen',
    async (role, menu, attendance, title) => {
      render(<App />);
      await openDocencia();
      await signInAs({ role });
      // A string must match the whole text, so this finds the tab label and not "Menú del
      // profesor".
      fireEvent.press(await screen.findByText('Menú'));
      await screen.findByText(menu);
      fireEvent.press(screen.getByText('Abrir asistencia'));
      expect(await screen.findByText(attendance)).toBeTruthy();
      // The mocked screen renders nothing but its label, so the title has to come from the real
      // navigation around it.
      expect(screen.getByText(title)).toBeTruthy();
    },
  );
});

describe('home and domain tabs', () => {
  // The first column is the unaccented name used in test ids, the second the title on the page:
  // `home.card.Investigacion` opens "Investigación".
  it.each([
    [
      'Investigacion',
      'Investigación',
      'Muy pronto vas a poder gestionar proyectos de investigación de Lumeva desde acá.',
    ],
    [
      'Emprendimiento',
      'Emprendimiento',
      'Muy pronto vas a poder gestionar iniciativas de emprendimiento de Lumeva desde acá.',
    ],
  ])('the %s card opens its coming-soon page', async (slug, title, description) => {
    render(<App />);
    fireEvent.press(await screen.findByTestId(`home.card.${slug}`));
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(await screen.findByText(description)).toBeTruthy();
    expect(screen.getByText('Próximamente')).toBeTruthy();
    // Unlike the signed-in workspace, these pages leave the root tab bar in place.
    expect(rootTabBar()).toBeVisible();
  });

  it('opens on the home screen with the four domain cards in order', async () => {
    render(<App />);
    const cards = await screen.findAllByTestId(/^home\.card\./);
    // Matches come in tree order, so comparing the full list fails on a moved, missing or
    // additional card.
    expect(cards.map((card) => card.props.testID)).toEqual([
      'home.card.Docencia',
      'home.card.Investigacion',
      'home.card.Emprendimiento',
      'home.card.Fundacion',
    ]);
  });

  it('opens the foundation home from its card', async () => {
    render(<App />);
    fireEvent.press(await screen.findByTestId('home.card.Fundacion'));
    expect(await screen.findByRole('header', { name: 'Fundación' })).toBeTruthy();
    expect(screen.getByText('Fundación Lumeva')).toBeTruthy();
  });
});
