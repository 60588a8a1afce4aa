/*
 * Checks the professor's menu twice: as the plain PROFESSOR_MENU table, and as the screen drawn
 * from it inside a test workspace with navigation. Alerts, links, build settings and the session
 * are mocked, so a press can be judged by the route marker that appears or by the mock that was
 * called. The signed-in user sits in a variable that the session mock reads on each call; a test
 * that needs another user must set it before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../platform/alert';
import { lightTheme } from '../../theme';
import { openUrl } from '../../platform/linking';
import { expectNoProgrammerWords, wrongShapes } from '../../testing/wrongShapes';
import { renderInWorkspace } from '../../ui/__testing__/workspaceNavigation';
import { isCardEnabled } from '../../ui/menuEntries';
import ProfessorMenuScreen from './ProfessorMenuScreen';
import { PROFESSOR_MENU } from './professorMenu';

// Jest lifts these mock calls above the imports, so the screen and this test receive the same
// mocked functions.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Returns a resolved promise because the real call is asynchronous to its callers; clearing mocks
// between tests wipes the recorded calls but keeps this implementation.
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/buildConfig', () => ({
  VERSION_NAME: '',
  // Puts a fixed test host before the path, so the address expected in the browser tests is that
  // host followed by the card's externalPath.
  webUrl: (path: string) => `https://web.lumeva.test${path}`,
}));
const MARTA = { role: 'professor', nombre: 'Marta', apellido: 'Ríos' };
/**
 * The "mock" prefix is what allows a lifted Jest factory to refer to this variable. It is read
 * when useAuth runs, not when the factory does, so assigning it before a render is enough.
 */
let mockUser: unknown = MARTA;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

/**
 * The stack routes the workspace has to know. They are the seven that the table's cards name in
 * route, so a card with a new route needs its name added here too.
 */
const STACK_ROUTES = [
  'Asistencia',
  'Calificaciones',
  'Asignaciones',
  'Proyectos',
  'PuntosEvaluacion',
  'Cursos',
  'Estudiantes',
];

function renderMenu() {
  return renderInWorkspace(ProfessorMenuScreen, { tab: 'Menú', stackRoutes: STACK_ROUTES });
}

// Several tests assert that a mock was not called or was called once, so calls must not carry
// over. The user is put back because the wrong-shape tests replace it.
beforeEach(() => {
  jest.clearAllMocks();
  mockUser = MARTA;
});

describe('the professor menu table', () => {
  // A group's colour is a function of the theme, so it is resolved here with the light theme
  // before comparing.
  it('has the seven groups in order with their colours', async () => {
    expect(PROFESSOR_MENU.map((g) => [g.title, g.color(lightTheme)])).toEqual([
      ['Gestión Académica', '#0891b2'],
      ['Evaluaciones', '#15803d'],
      ['Asistencia y Participación', '#b45309'],
      ['Asignaciones', '#b91c1c'],
      ['Finales', '#334155'],
      ['Otras secciones', '#7c3aed'],
      ['Compartir la app', '#0891b2'],
    ]);
  });

  it('has the 23 cards in order, each with its one target', async () => {
    // Reduces a card to one target, the first present of route, parentRoute and externalPath. So
    // "cursos" gives "Cursos", "investigacion" gives "raíz Investigación", "codigo_qr" gives its
    // path, and "profesores", which has none of the three, gives null.
    const rows = PROFESSOR_MENU.flatMap((g) =>
      g.cards.map((c) => [
        c.key,
        c.title,
        c.icon,
        c.route ?? (c.parentRoute ? `raíz ${c.parentRoute}` : (c.externalPath ?? null)),
      ]),
    );
    expect(rows).toEqual([
      ['cursos', 'Cursos', '📚', 'Cursos'],
      ['estudiantes', 'Estudiantes', '🎓', 'Estudiantes'],
      ['profesores', 'Profesores', '\u{1F468}\u200D\u{1F3EB}', null],
      ['datos_semestre', 'Datos Semestre', '\u{1F5D3}\uFE0F', null],
      ['modulos', 'Módulos', '🧩', null],
      ['horario_clases', 'Horario Clases', '🕒', null],
      ['tipo_evaluacion', 'Tipo Evaluación', '📝', null],
      ['porcentaje_tevaluacion', 'Porcentaje TEvaluación', '📊', null],
      ['puntos_tevaluacion', 'Puntos TEvaluación', '🎯', 'PuntosEvaluacion'],
      ['evaluacion_semestre', 'Evaluación Semestre', '🧾', null],
      ['manejo_ptevaluacion', 'Manejo PTEvaluación', '📁', null],
      ['asistencia', 'Asistencia', '✅', 'Asistencia'],
      ['calificaciones', 'Calificaciones', '⭐', 'Calificaciones'],
      ['participaciones', 'Participaciones', '💬', null],
      ['asignaciones', 'Asignaciones', '📎', 'Asignaciones'],
      ['codigo_qr', 'Código QR', '🔳', '/codes_qr/qrcode'],
      ['proyectos', 'Proyectos', '💼', 'Proyectos'],
      ['calificacion_final', 'Calificación Final', '🏅', null],
      ['asistencia_final', 'Asistencia Final', '📌', null],
      ['investigacion', 'Investigación', '🔬', 'raíz Investigación'],
      ['emprendimiento', 'Emprendimiento', '🚀', 'raíz Emprendimiento'],
      ['fundacion', 'Fundación', '🤝', 'raíz Fundación'],
      ['descargar_app', 'Descargar App', '📲', '/v2/descargar-app.php'],
    ]);
    // The keys end up in the cards' testIDs, and getByTestId throws when two elements match, so a
    // repeated key would break the lookups below. A duplicate would make the set smaller than the
    // list.
    const keys = rows.map((r) => r[0]);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('ProfessorMenuScreen', () => {
  it('shows the back link, the name, the groups in capitals and the footer', async () => {
    await renderMenu();
    expect(screen.getByText('‹ Lumeva')).toBeOnTheScreen();
    expect(screen.getByText('Marta Ríos')).toBeOnTheScreen();
    expect(screen.getByTestId('userAvatar.initials')).toHaveTextContent('MR');
    // Reads the text handed to each heading, so the capitals must be in the string itself; a style
    // that merely displays capitals would not pass.
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual([
      'GESTIÓN ACADÉMICA',
      'EVALUACIONES',
      'ASISTENCIA Y PARTICIPACIÓN',
      'ASIGNACIONES',
      'FINALES',
      'OTRAS SECCIONES',
      'COMPARTIR LA APP',
    ]);
    expect(screen.getByTestId('menu.footer')).toHaveTextContent('Lumeva v1.0.0', { exact: true });
  });

  it('dims the placeholder cards, badges them and says so to screen readers', async () => {
    await renderMenu();
    const cards = PROFESSOR_MENU.flatMap((g) => g.cards);
    for (const card of cards) {
      const view = screen.getByTestId(`menu.card.${card.key}`);
      const enabled = isCardEnabled(card);
      // The key is compared along with the opacity so that a failure names the card. An enabled
      // card must have no opacity set at all, not an opacity of 1.
      expect([card.key, StyleSheet.flatten(view.props.style).opacity]).toEqual([
        card.key,
        enabled ? undefined : 0.55,
      ]);
      expect(view).toHaveAccessibleName(enabled ? card.title : `${card.title}, próximamente`);
    }
    // Ties the number of badges to the number of disabled cards, which also catches a badge on a
    // card that can be opened.
    expect(screen.getAllByText('Próximamente')).toHaveLength(
      cards.filter((c) => !isCardEnabled(c)).length,
    );
  });

  // "ruta" marks a screen of the workspace's own stack and "raíz" one at the root, so a card that
  // lands at the wrong level fails even if the name is right.
  it.each([
    ['cursos', 'ruta Cursos'],
    ['estudiantes', 'ruta Estudiantes'],
    ['puntos_tevaluacion', 'ruta PuntosEvaluacion'],
    ['asistencia', 'ruta Asistencia'],
    ['calificaciones', 'ruta Calificaciones'],
    ['asignaciones', 'ruta Asignaciones'],
    ['proyectos', 'ruta Proyectos'],
    ['investigacion', 'raíz Investigación'],
    ['emprendimiento', 'raíz Emprendimiento'],
    ['fundacion', 'raíz Fundación'],
  ])('the card %s opens %s', async (key, marker) => {
    await renderMenu();
    fireEvent.press(screen.getByTestId(`menu.card.${key}`));
    expect(screen.getByText(marker)).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('goes back to the domain home, not to the dashboard tab', async () => {
    await renderMenu();
    fireEvent.press(screen.getByText('‹ Lumeva'));
    expect(screen.getByText('raíz Inicio')).toBeOnTheScreen();
    // Two places are called Inicio, the root one and the tab. queryByText is used because it
    // returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('pestaña Inicio')).toBeNull();
  });

  it.each([
    ['codigo_qr', 'https://web.lumeva.test/codes_qr/qrcode'],
    ['descargar_app', 'https://web.lumeva.test/v2/descargar-app.php'],
  ])('the card %s opens %s in the browser and the menu stays', async (key, url) => {
    await renderMenu();
    fireEvent.press(screen.getByTestId(`menu.card.${key}`));
    expect(openUrl).toHaveBeenCalledWith(url);
    // The footer still being there shows that the press left the menu on screen and did not
    // navigate as well.
    expect(screen.getByTestId('menu.footer')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each(['Módulos', 'Profesores', 'Manejo PTEvaluación', 'Asistencia Final'])(
    'the placeholder "%s" explains that only the web offers it',
    async (title) => {
      await renderMenu();
      // These cards are found by title, and a string matches the whole text, so "Asistencia Final"
      // does not hit the "Asistencia" card.
      fireEvent.press(screen.getByText(title));
      expect(showAlert).toHaveBeenCalledTimes(1);
      const [alertTitle, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
      expect(alertTitle).toBe('Próximamente');
      expect(message).toBe(
        `"${title}" todavía no está disponible en el app. Por ahora puedes usar esta sección desde la versión web de Lumeva.`,
      );
      expect(buttons).toEqual([{ text: 'Entendido' }]);
      expect(screen.getByTestId('menu.footer')).toBeOnTheScreen();
    },
  );
});

describe('a signed-in user of the wrong shape', () => {
  it.each(wrongShapes({ ...MARTA, avatar_url: 'https://lumeva.test/a.jpg' }))(
    '%s: no crash and no programmer word',
    async (_name, user) => {
      // Has to come before renderMenu, since the session mock hands the user over during the
      // render. The avatar address is added to the base user so that this field is among those the
      // helper can work on.
      mockUser = user;
      await renderMenu();
      expect(screen.getByText('‹ Lumeva')).toBeOnTheScreen();
      expectNoProgrammerWords();
    },
  );
});
