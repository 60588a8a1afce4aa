/*
 * Tests the catalog fields together with their cascade hook, through a small form that loads the
 * top lists on opening. The server look-ups are mocks, so each test decides which reply fails,
 * waits or arrives late, then presses chips by their visible names and reads the outcome from
 * testIDs. Covered are first-load failures at each level, retries, replies for a choice since
 * changed, lists shown again while re-read, and failed refreshes. Replies that must arrive at a
 * set moment are deferred promises settled inside `act`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiError } from '../../../server/api';
import * as roster from '../../../server/roster';
import type { CatalogReply } from '../../../server/roster';
import { deferred } from '../../../testing/deferred';
import { clockText, FIRST_LOAD_FAILURES } from '../../../testing/loadFailures';
import CatalogFields from './CatalogFields';
import { catalogComplete, useCatalogCascade } from './useCatalogCascade';

// Jest hoists this call above the imports, so the component and hook get these mocks as well. Just
// these four functions exist in the mocked module; code that calls another one needs it added
// here.
jest.mock('../../../server/roster', () => ({
  fetchSedes: jest.fn(),
  fetchFacultades: jest.fn(),
  fetchEscuelas: jest.fn(),
  fetchCarreras: jest.fn(),
}));

/**
 * A cast for the types alone: it gives the same functions their mock methods.
 */
const api = roster as jest.Mocked<typeof roster>;
/**
 * Derives the code from the name: "Central" becomes `{ codigo: 'CENTRAL', nombre: 'Central' }`.
 * Tests press the name but find testIDs and check calls by the upper-case code.
 */
const items = (...names: string[]): CatalogReply => ({
  items: names.map((n) => ({ codigo: n.toUpperCase(), nombre: n })),
});

/** A form's use of the cascade: the top lists asked for at its opening, and again on demand. */
function Form() {
  const catalog = useCatalogCascade();
  const { loadTop } = catalog;
  // Runs again if `loadTop` changes identity, and whatever `loadTop` returns goes to React as the
  // effect's clean-up.
  useEffect(() => loadTop(), [loadTop]);
  return (
    <View>
      <CatalogFields catalog={catalog} testIDPrefix="form" />
      <Text testID="complete">{catalogComplete(catalog.codes) ? 'completo' : 'incompleto'}</Text>
      <Pressable accessibilityRole="button" onPress={loadTop}>
        <Text>Abrir de nuevo</Text>
      </Pressable>
    </View>
  );
}

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the defaults are set anew below.
  // Replies queued with a `Once` method survive it too, so a test should use up all it queues.
  jest.clearAllMocks();
  api.fetchSedes.mockResolvedValue(items('Central'));
  api.fetchFacultades.mockResolvedValue(items('Sistemas', 'Eléctrica'));
  // The schools depend on the faculty code, so a list shown under the wrong faculty can be told by
  // its names.
  api.fetchEscuelas.mockImplementation(async (f) =>
    f === 'SISTEMAS' ? items('Software') : items('Potencia'),
  );
  api.fetchCarreras.mockResolvedValue(items('Licenciatura'));
});

/**
 * For tests whose top lists both arrive: it waits for a chip of each. When a first load is to
 * fail, use `reach`, which waits for no particular chip.
 */
async function open() {
  render(<Form />);
  await screen.findByText('Central');
  await screen.findByText('Sistemas');
}

/** Each level: its look-up, the choices that lead to it, and the label of the level below. */
const LEVELS = [
  { level: 'sede', fetch: () => api.fetchSedes, before: [], below: null, chip: 'Central' },
  {
    level: 'facultad',
    fetch: () => api.fetchFacultades,
    before: [],
    below: 'Escuela',
    chip: 'Sistemas',
  },
  {
    level: 'escuela',
    // No campus is chosen on the way here: the school level opens on the faculty code alone.
    fetch: () => api.fetchEscuelas,
    before: ['Sistemas'],
    below: 'Carrera',
    chip: 'Software',
  },
  {
    level: 'carrera',
    fetch: () => api.fetchCarreras,
    before: ['Sistemas', 'Software'],
    below: null,
    chip: 'Licenciatura',
  },
] as const;

/** Waits until no level reads "Cargando…" (a cheap check: a failed match prints no tree). */
const settled = () =>
  waitFor(() => {
    // `waitFor` tries again as long as its callback throws, so this error means "not yet" until
    // the time runs out.
    if (screen.queryAllByText('Cargando…').length > 0) throw new Error('A list is on its way');
  });

/** Opens the form once both top lists have settled, and makes the choices given. */
async function reach(before: readonly string[]) {
  // Accepts failed lists as settled. Each name is awaited before its press, because the chips of a
  // lower level arrive only after the choice above.
  render(<Form />);
  await settled();
  for (const name of before) fireEvent.press(await screen.findByText(name));
}

describe.each(LEVELS)('a failed $level look-up', ({ level, fetch, before, below, chip }) => {
  it.each(FIRST_LOAD_FAILURES)(
    'shows %s in place of "Cargando…", with nothing to choose below it',
    async (_, failure, shown) => {
      // Set before rendering, as the top lists are read on mount. It is not a `Once` reply, so a
      // repeated read would fail as well.
      fetch().mockRejectedValue(failure());
      await reach(before);
      const line = await screen.findByTestId(`form.${level}.error`);
      expect(line).toHaveTextContent(shown('Error de red'));
      expect(line.props.accessibilityRole).toBe('alert');
      expect(screen.queryByTestId(`form.${level}.loading`)).toBeNull();
      // A failed look-up must not read as a list that came empty.
      expect(screen.queryByTestId(`form.${level}.none`)).toBeNull();
      expect(screen.queryByText(chip)).toBeNull();
      // The campus has no level depending on it and the programme is the last one, so `below` is
      // null for both.
      if (below) expect(screen.queryByText(below)).toBeNull();
      expect(screen.getByTestId('complete')).toHaveTextContent('incompleto');
    },
  );

  it('tries again from "Reintentar": "Cargando…" meanwhile, then the choices', async () => {
    // Held open so that the state between the press and the reply can be checked.
    const again = deferred<CatalogReply>();
    // Queued replies go before the defaults: the first read fails, and the retry gets the pending
    // promise.
    fetch().mockRejectedValueOnce(new TypeError('Network request failed'));
    fetch().mockReturnValueOnce(again.promise);
    await reach(before);
    const retry = await screen.findByRole('button', { name: /^Reintentar cargar las / });
    fireEvent.press(retry);
    // Checked with no wait after the press: the retry itself must switch the level to loading and
    // take the failure away.
    expect(screen.getByTestId(`form.${level}.loading`)).toHaveTextContent('Cargando…');
    expect(screen.queryByTestId(`form.${level}.error`)).toBeNull();
    await act(async () => again.resolve(items(chip)));
    fireEvent.press(screen.getByText(chip));
    // For the school level this is `form.escuela.SOFTWARE`, the code built by `items`.
    expect(screen.getByTestId(`form.${level}.${chip.toUpperCase()}`)).toBeSelected();
    expect(screen.queryByRole('button', { name: /^Reintentar/ })).toBeNull();
    // The choice reads the level below it, which arrives in turn.
    await settled();
  });
});

it('finishes the cascade after retries, and sends each look-up with the codes chosen', async () => {
  // Fails the first read only; the retry falls through to the default and brings "Software".
  api.fetchEscuelas.mockRejectedValueOnce(new TypeError('Network request failed'));
  await reach(['Central', 'Sistemas']);
  fireEvent.press(await screen.findByRole('button', { name: 'Reintentar cargar las escuelas' }));
  fireEvent.press(await screen.findByText('Software'));
  fireEvent.press(await screen.findByText('Licenciatura'));
  expect(screen.getByTestId('complete')).toHaveTextContent('completo');
  // Two identical calls, the failed one and its retry. Comparing the whole list also proves that
  // no extra read was made and that the campus code is not sent.
  expect(api.fetchEscuelas.mock.calls).toEqual([['SISTEMAS'], ['SISTEMAS']]);
  expect(api.fetchCarreras.mock.calls).toEqual([['SISTEMAS', 'SOFTWARE']]);
});

describe('a reply for a faculty or school no longer chosen', () => {
  it('is dropped, its list as its failure', async () => {
    const first = deferred<CatalogReply>();
    const second = deferred<CatalogReply>();
    // Matched by call order: the first promise answers "Sistemas", the second "Eléctrica".
    api.fetchEscuelas.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    fireEvent.press(screen.getByText('Sistemas'));
    fireEvent.press(screen.getByText('Eléctrica'));
    // The first read fails while the second is still pending, so the level must show no failure
    // and go on loading.
    await act(async () => first.reject(new TypeError('Network request failed')));
    expect(screen.queryByTestId('form.escuela.error')).toBeNull();
    expect(screen.getByTestId('form.escuela.loading')).toBeTruthy();
    await act(async () => second.resolve(items('Potencia')));
    expect(screen.getByText('Potencia')).toBeTruthy();
  });

  it('keeps a late list of the first faculty off the second', async () => {
    const late = deferred<CatalogReply>();
    // Answers by faculty code here, so the newer choice gets its list first and the older reply
    // comes last.
    api.fetchEscuelas.mockImplementation((f) =>
      f === 'SISTEMAS' ? late.promise : Promise.resolve(items('Potencia')),
    );
    await open();
    fireEvent.press(screen.getByText('Sistemas'));
    fireEvent.press(screen.getByText('Eléctrica'));
    await screen.findByText('Potencia');
    await act(async () => late.resolve(items('Software')));
    expect(screen.queryByText('Software')).toBeNull();
    expect(screen.getByText('Potencia')).toBeTruthy();
  });

  it('keeps the programmes of an earlier school off the school chosen now', async () => {
    const late = deferred<CatalogReply>();
    // Both schools belong to the same faculty, so only the school code can tell the late reply
    // from the current one.
    api.fetchEscuelas.mockResolvedValue(items('Software', 'Redes'));
    api.fetchCarreras.mockImplementation((_, e) =>
      e === 'SOFTWARE' ? late.promise : Promise.resolve(items('Ingeniería')),
    );
    await open();
    fireEvent.press(screen.getByText('Sistemas'));
    fireEvent.press(await screen.findByText('Software'));
    fireEvent.press(screen.getByText('Redes'));
    await screen.findByText('Ingeniería');
    await act(async () => late.resolve(items('Licenciatura')));
    expect(screen.queryByText('Licenciatura')).toBeNull();
  });
});

it('shows a faculty chosen again with its schools at once, while they are read anew', async () => {
  await open();
  fireEvent.press(screen.getByText('Sistemas'));
  await screen.findByText('Software');
  fireEvent.press(screen.getByText('Eléctrica'));
  await screen.findByText('Potencia');
  const again = deferred<CatalogReply>();
  // Queued after the two earlier school reads, so it is the third one, for "Sistemas" again, that
  // stays pending.
  api.fetchEscuelas.mockReturnValueOnce(again.promise);
  fireEvent.press(screen.getByText('Sistemas'));
  expect(screen.getByText('Software')).toBeTruthy();
  // The earlier list stands in for the loading text during the re-read, and the new reply then
  // replaces it.
  expect(screen.queryByTestId('form.escuela.loading')).toBeNull();
  await act(async () => again.resolve(items('Software', 'Redes')));
  expect(screen.getByText('Redes')).toBeTruthy();
});

// Each row gives a failure and the line expected for it: without a reply the line tells when the
// data was loaded, while a refusal shows its own message.
it.each([
  [
    'no reply',
    () => new TypeError('Network request failed'),
    (at: number) => `Sin conexión · datos de las ${clockText(at)}`,
  ],
  ['a refusal', () => new ApiError('Sesión no válida.', 401), () => 'Sesión no válida.'],
])(
  'keeps the lists choosable after %s at a new opening, under its line',
  async (_, failure, line) => {
    await open();
    // Taken once the lists are in and before the refresh fails, since the line must give the time
    // of the data and not of the failure.
    const loadedAt = Date.now();
    api.fetchSedes.mockRejectedValue(failure());
    fireEvent.press(screen.getByRole('button', { name: 'Abrir de nuevo' }));
    expect(await screen.findByTestId('form.sede.error')).toHaveTextContent(line(loadedAt));
    fireEvent.press(screen.getByText('Central'));
    expect(screen.getByTestId('form.sede.CENTRAL')).toBeSelected();
    // The retry button belongs to a level with no list at all; a kept list shows only its line.
    expect(screen.queryByRole('button', { name: /^Reintentar/ })).toBeNull();
  },
);
