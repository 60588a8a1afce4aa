/*
 * Pins the form check and the entry label without drawing anything. The refusals share one
 * message, whichever field is at fault.
 */
import { avancesLabel, checkProjectForm, EMPTY_FORM, FORM_INCOMPLETE } from './projectRules';

/**
 * Passes the check as it stands. Each refusal row overwrites a single field of it, so that field
 * alone explains the refusal.
 */
const filled = { numero: '3', nombre: 'App', descripcion: 'Una app', componentes: 'BD' };

it.each([
  ['module 0', { numero: '0' }],
  ['module abc', { numero: 'abc' }],
  ['an empty module', { numero: '' }],
  ['a module of blanks', { numero: '   ' }],
  ['a blank name', { nombre: '   ' }],
  ['a blank description', { descripcion: '\n ' }],
  ['empty components', { componentes: '' }],
])('%s is refused with the one message', (_label, change) => {
  expect(checkProjectForm({ ...filled, ...change })).toEqual({
    ok: false,
    message: FORM_INCOMPLETE,
  });
});

it('an empty form is refused', () => {
  expect(checkProjectForm(EMPTY_FORM).ok).toBe(false);
});

// Blanks around the digits do not matter: ' 3 ' becomes the number 3.
it('sends the module as a number and the texts trimmed', () => {
  expect(
    checkProjectForm({
      numero: ' 3 ',
      nombre: '  App ',
      descripcion: ' Una app',
      componentes: 'BD  ',
    }),
  ).toEqual({
    ok: true,
    request: { numero_modulo: 3, nombre: 'App', descripcion: 'Una app', componentes: 'BD' },
  });
});

// The total may come as a number, a numeric text or null.
it.each([
  [0, '📝 0 avances'],
  [1, '📝 1 avance'],
  [3, '📝 3 avances'],
  ['2', '📝 2 avances'],
  [null, '📝 0 avances'],
])('%p entries read %p', (total, label) => {
  expect(avancesLabel(total)).toBe(label);
});
