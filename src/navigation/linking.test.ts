/*
 * Checks the linking table in both directions: each address is parsed into a navigation state,
 * reduced to its chain of focused route names, then turned back into an address. Addresses that
 * match no route must give no state at all.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { LINKING_CONFIG } from './linking';

/**
 * The index is optional because a state parsed from a path may leave it out.
 */
type Node = { routes: { name: string; state?: Node }[]; index?: number };

/** The route names from the root tabs down to the screen shown. */
function focusedChain(state: Node | undefined): string[] {
  if (!state) return [];
  // Without an index the last route counts as the focused one, as it is the top of a stack.
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...focusedChain(route.state)];
}

describe('screen addresses', () => {
  // Each row pairs an address with its chain from the root tab down. For
  // "/docencia/profesor/menu", "docencia" selects Docencia, "profesor" selects ProfessorHome and
  // "menu" selects its Menú tab.
  it.each([
    ['/', ['Inicio']],
    ['/docencia', ['Docencia', 'Login']],
    ['/docencia/registro', ['Docencia', 'Register']],
    ['/docencia/profesor', ['Docencia', 'ProfessorHome', 'Inicio']],
    ['/docencia/profesor/menu', ['Docencia', 'ProfessorHome', 'Menú']],
    ['/docencia/estudiante', ['Docencia', 'StudentHome', 'Inicio']],
    ['/docencia/estudiante/menu', ['Docencia', 'StudentHome', 'Menú']],
    ['/docencia/asistencia', ['Docencia', 'Asistencia']],
    ['/docencia/calificaciones', ['Docencia', 'Calificaciones']],
    ['/docencia/asignaciones', ['Docencia', 'Asignaciones']],
    ['/docencia/proyectos', ['Docencia', 'Proyectos']],
    ['/docencia/evaluaciones', ['Docencia', 'PuntosEvaluacion']],
    ['/docencia/cursos', ['Docencia', 'Cursos']],
    ['/docencia/estudiantes', ['Docencia', 'Estudiantes']],
    ['/docencia/modulos', ['Docencia', 'Modulos']],
    ['/investigacion', ['Investigación']],
    ['/emprendimiento', ['Emprendimiento']],
    ['/fundacion', ['Fundación', 'FundacionHome']],
    ['/fundacion/solicitud', ['Fundación', 'FundacionSolicitud']],
    ['/fundacion/expediente', ['Fundación', 'FundacionExpediente']],
  ])('%s opens %j and is the address of that screen', (path, chain) => {
    const state = getStateFromPath(path, LINKING_CONFIG) as Node | undefined;
    expect(focusedChain(state)).toEqual(chain);
    // The way back catches two routes sharing an address, or a path that parses but is written
    // differently.
    expect(getPathFromState(state as never, LINKING_CONFIG)).toBe(path);
  });

  // The first address starts with a known tab, yet an unknown remainder must reject the whole path
  // rather than open Docencia.
  it.each(['/docencia/otra-cosa', '/nada'])(
    'gives no state for %s, so the app opens on its home screen',
    (path) => {
      expect(getStateFromPath(path, LINKING_CONFIG)).toBeUndefined();
    },
  );
});
