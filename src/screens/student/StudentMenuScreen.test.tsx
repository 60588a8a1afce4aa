/*
 * Checks the student menu inside a test workspace: which cards appear and in what order, how the
 * name header reads, and where a press leads. The session, the alert, the browser link and the
 * build settings are mocked, while navigation runs through renderInWorkspace, whose marker texts
 * show which destination opened. Tests go through renderMenu, which sets the user before the
 * screen renders. The last block feeds malformed users to the same screen.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/linking';
import type { SessionUser } from '../../server/auth';
import { expectNoProgrammerWords, wrongShapes } from '../../testing/wrongShapes';
import { renderInWorkspace } from '../../ui/__testing__/workspaceNavigation';
import StudentMenuScreen from './StudentMenuScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
// With no version name given, the footer is expected to fall back to v1.0.0.
jest.mock('../../platform/buildConfig', () => ({
  VERSION_NAME: undefined,
  webUrl: (path: string) => `https://web.lumeva.test${path}`,
}));

/**
 * The "mock" prefix is required: jest hoists the factory below above this declaration and rejects
 * outside variables named otherwise. The factory reads the variable when useAuth is called, so a
 * later assignment is still seen.
 */
let mockUser: SessionUser | null = null;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const STACK_ROUTES = ['Asistencia', 'Calificaciones', 'Asignaciones', 'Proyectos', 'Modulos'];

/**
 * The default user applies when the argument is left out; an explicit null passes through and
 * renders the menu with nobody signed in.
 */
function renderMenu(
  user: SessionUser | null = { role: 'student', nombre: 'Ana', apellido: 'Pérez' },
) {
  mockUser = user;
  return renderInWorkspace(StudentMenuScreen, { tab: 'Menú', stackRoutes: STACK_ROUTES });
}

// Clears recorded calls but keeps implementations, so openUrl still returns a promise in later
// tests.
beforeEach(() => jest.clearAllMocks());

describe('StudentMenuScreen', () => {
  it('shows the groups in order, no placeholder and the version footer', async () => {
    await renderMenu();
    expect(screen.getByText('‹ Lumeva')).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'OTRAS SECCIONES',
      'COMPARTIR LA APP',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Asistencia',
      'Calificaciones',
      'Mis Documentos',
      'Proyectos',
      'Módulos',
      'Investigación',
      'Emprendimiento',
      'Fundación',
      'Descargar App',
    ]);
    expect(screen.queryByText('Próximamente')).toBeNull();
    expect(screen.getByTestId('menu.footer')).toHaveTextContent('Lumeva v1.0.0', { exact: true });
  });

  // The separating space stays even when a part is missing, so a first name alone reads "Ana " and
  // no user reads as a single space.
  it.each([
    [{ nombre: 'Ana', apellido: 'Pérez' }, 'Ana Pérez'],
    [{ nombre: 'Ana' }, 'Ana '],
    [{ nombre: 'Ana', apellido: null }, 'Ana '],
    [null, ' '],
  ])('the header of %p reads %p on one line', async (user, text) => {
    await renderMenu(user as SessionUser | null);
    const name = screen.getByTestId('workspace.header.name');
    // The default normalizer trims and collapses whitespace, which would hide the very trailing
    // space these cases check.
    expect(name).toHaveTextContent(text, {
      exact: true,
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    });
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
  });

  // The last two hex digits are the alpha: 1a is 26 of 255, about 10% of the card's colour.
  it.each([
    ['asistencia', '#1d3fd61a'],
    ['modulos', '#1d3fd61a'],
    ['investigacion', '#15803d1a'],
    ['emprendimiento', '#b453091a'],
    ['fundacion', '#7c3aed1a'],
    ['descargar_app', '#0891b21a'],
  ])('the icon disc of %s is tinted %s', async (key, tint) => {
    await renderMenu();
    expect(screen.getByTestId(`menu.card.${key}.disc`)).toHaveStyle({ backgroundColor: tint });
  });

  // Cards for screens in STACK_ROUTES land on a "ruta" marker, and those for the other domains on
  // a "raíz" marker.
  it.each([
    ['asistencia', 'ruta Asistencia'],
    ['calificaciones', 'ruta Calificaciones'],
    ['asignaciones', 'ruta Asignaciones'],
    ['proyectos', 'ruta Proyectos'],
    ['modulos', 'ruta Modulos'],
    ['investigacion', 'raíz Investigación'],
    ['emprendimiento', 'raíz Emprendimiento'],
    ['fundacion', 'raíz Fundación'],
  ])('the card %s opens %s', async (key, marker) => {
    await renderMenu();
    fireEvent.press(screen.getByTestId(`menu.card.${key}`));
    expect(screen.getByText(marker)).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('hands the download page to the browser and stays on the menu', async () => {
    await renderMenu();
    fireEvent.press(screen.getByText('Descargar App'));
    // The host comes from the mocked webUrl, so the check covers the path that the menu asks for.
    expect(openUrl).toHaveBeenCalledWith('https://web.lumeva.test/v2/descargar-app.php');
    expect(screen.getByTestId('menu.footer')).toBeOnTheScreen();
  });

  it('goes back to the domain home through the parent navigators', async () => {
    await renderMenu();
    fireEvent.press(screen.getByText('‹ Lumeva'));
    expect(screen.getByText('raíz Inicio')).toBeOnTheScreen();
  });
});

describe('a signed-in user of the wrong shape', () => {
  // The cast lets deliberately malformed users past the type checker, as a server reply could get
  // past it at run time.
  it.each(wrongShapes({ role: 'student', nombre: 'Ana', apellido: 'Pérez', avatar_url: null }))(
    '%s: no crash and no programmer word',
    async (_name, user) => {
      await renderMenu(user as SessionUser);
      expect(screen.getByText('‹ Lumeva')).toBeOnTheScreen();
      expectNoProgrammerWords();
    },
  );
});
