/*
 * Tests how a chosen course drives the data shown under it, and how the page around it reports a
 * failed, empty or stale course list. The first part renders a small screen in which the selector
 * hook feeds the data hook; the course list comes from a mocked request, and each request for rows
 * stays pending until the test settles it, so replies can arrive in any order. The second part
 * hands CoursePage a ready-made selector state and checks which line, empty text or content it
 * shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ApiError } from '../../server/api';
import * as courses from '../../server/courses';
import type { Course } from '../../server/courses';
import { listOf } from '../../server/reply';
import { deferred } from '../../testing/deferred';
import {
  CourseChips,
  CoursePage,
  courseNameLabel,
  courseTermLabel,
  useCourseData,
  useCourseSelector,
} from '.';

jest.mock('../../server/courses', () => ({ fetchMyCourses: jest.fn() }));
const api = courses as jest.Mocked<typeof courses>;

/**
 * The ids, years and semesters mix numbers and strings on purpose of coverage: selection, test ids
 * and labels must work with both forms.
 */
const COURSES: Course[] = [
  { id: 1, nombre: 'Física I', anio: 2025, semestre: 1, c_horario: 'H1', c_asignatura: 'F1' },
  { id: '2', nombre: 'Química', anio: '2025', semestre: '2', c_horario: 'H2', c_asignatura: 'Q1' },
];

type Row = { id: number; nombre: string };
type Reply = { rows: Row[] };

/** One pending reply per request, settled by the test: course id → its replies in order. */
let replies: Map<string, ReturnType<typeof deferred<Reply>>[]>;
/**
 * Each call appends a new pending reply under its course id, so a second visit to a course adds a
 * second entry and leaves the first one still open.
 */
const fetchRows = jest.fn((course: Course) => {
  const d = deferred<Reply>();
  const key = String(course.id);
  replies.set(key, [...(replies.get(key) ?? []), d]);
  return d.promise;
});
/**
 * The n-th request made for a course, counted from 0 within one test; it throws if that course was
 * never requested.
 */
const pending = (id: number | string, n = 0) => replies.get(String(id))![n];

let sendChange: jest.Mock<Promise<unknown>, [courseId: unknown]>;

function Screen() {
  const selector = useCourseSelector();
  const rows = useCourseData(selector, fetchRows, {
    triggers: 'manual',
    read: (reply: Reply) => listOf<Row>(reply.rows),
  });
  // A failure of the course list goes before one of the rows, so only one alert is on screen at a
  // time.
  const error = selector.error ?? rows.error;
  return (
    <View>
      {selector.loading && <Text>Cargando cursos</Text>}
      {error !== null && <Text accessibilityRole="alert">{error}</Text>}
      {!selector.loading && selector.error === null && selector.courses.length === 0 && (
        <Text>No tienes cursos</Text>
      )}
      <CourseChips
        courses={selector.courses}
        selected={selector.selected}
        onSelect={selector.select}
        label={courseTermLabel}
        testIDPrefix="t"
      />
      {rows.loading && <Text>Cargando filas</Text>}
      {(rows.data ?? []).map((row) => (
        <Text key={row.id}>{row.nombre}</Text>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void rows.change({
            // The star makes the change visible before the server answers: "Ana" reads "Ana*"
            // until a refusal restores it.
            apply: (list) => list.map((r) => ({ ...r, nombre: `${r.nombre}*` })),
            // Wrapped in a function so that the mock is looked up at the press; beforeEach puts a
            // new one in the variable for each test.
            send: (cursoId) => sendChange(cursoId),
            failure: 'No se pudo actualizar',
          })
        }
      >
        <Text>Cambiar</Text>
      </Pressable>
    </View>
  );
}

/**
 * Returns once the first chip is drawn. The first course is selected by then and its rows are
 * requested but not settled, so each test decides what pending(1) brings.
 */
async function open() {
  api.fetchMyCourses.mockResolvedValue({ courses: COURSES });
  render(<Screen />);
  await screen.findByText('Física I · 2025-1');
}

beforeEach(() => {
  replies = new Map();
  // mockClear forgets the calls but keeps the implementation that records pending replies;
  // mockReset on the line below also removes the result set by the previous test.
  fetchRows.mockClear();
  api.fetchMyCourses.mockReset();
  sendChange = jest.fn();
});

const chip = (id: number | string) => screen.getByTestId(`t.course.${id}`);

it('selects the first course, shows it pressed and loads its data', async () => {
  await open();
  expect(chip(1).props.accessibilityState).toEqual({ selected: true });
  expect(chip(2).props.accessibilityState).toEqual({ selected: false });
  expect(chip(1).props['aria-pressed']).toBe(true);
  expect(fetchRows).toHaveBeenCalledTimes(1);
  // The fetcher receives the very course object of the list, not just its id.
  expect(fetchRows.mock.calls[0][0]).toBe(COURSES[0]);
  await act(async () => pending(1).resolve({ rows: [{ id: 10, nombre: 'Ana' }] }));
  expect(screen.getByText('Ana')).toBeTruthy();
});

it('empties at once on a change of course and drops the late reply of the course left', async () => {
  await open();
  await act(async () => pending(1).resolve({ rows: [{ id: 10, nombre: 'Ana' }] }));
  expect(screen.getByText('Ana')).toBeTruthy();

  // Back and forth while replies are on their way: each course shows only its own rows.
  fireEvent.press(chip(2));
  // No reply for course 2 has been settled yet, so the old rows must go because of the press
  // itself.
  expect(screen.queryByText('Ana')).toBeNull();
  expect(screen.getByText('Cargando filas')).toBeTruthy();
  fireEvent.press(chip(1));
  fireEvent.press(chip(2));
  // Requests so far: course 1 on opening (1, 0), then the three presses made (2, 0), (1, 1) and
  // (2, 1). The last belongs to the visit now on screen, so only its rows may show.
  await act(async () => pending(2, 1).resolve({ rows: [{ id: 20, nombre: 'Luis' }] }));
  expect(screen.getByText('Luis')).toBeTruthy();
  await act(async () => pending(1, 1).resolve({ rows: [{ id: 11, nombre: 'Berta' }] }));
  // This reply is for the course that is showing, but from its earlier visit. Comparing course ids
  // alone would let "Viejo" replace "Luis".
  await act(async () => pending(2, 0).resolve({ rows: [{ id: 21, nombre: 'Viejo' }] }));
  expect(screen.getByText('Luis')).toBeTruthy();
  expect(screen.queryByText('Berta')).toBeNull();
  expect(screen.queryByText('Viejo')).toBeNull();

  // A late failure of the course left is not shown either.
  fireEvent.press(chip(1));
  fireEvent.press(chip(2));
  // The two presses above made the requests (1, 2) and (2, 2); this one fails after its course was
  // left.
  await act(async () => pending(1, 2).reject(new ApiError('Curso ajeno', 403)));
  await act(async () => pending(2, 2).resolve({ rows: [{ id: 22, nombre: 'Marta' }] }));
  expect(screen.queryByText('Curso ajeno')).toBeNull();
  expect(screen.getByText('Marta')).toBeTruthy();
});

it('rolls a failed change back only while its course still shows', async () => {
  await open();
  await act(async () => pending(1).resolve({ rows: [{ id: 10, nombre: 'Ana' }] }));

  const refused = deferred<unknown>();
  // The pending promise must be queued before the press, because the press calls sendChange; while
  // it is open, the changed name can be seen.
  sendChange.mockReturnValueOnce(refused.promise);
  fireEvent.press(screen.getByText('Cambiar'));
  expect(screen.getByText('Ana*')).toBeTruthy();
  expect(sendChange).toHaveBeenCalledWith(1);
  await act(async () => refused.reject(new ApiError('Sin permiso', 403)));
  expect(screen.getByText('Ana')).toBeTruthy();
  expect(screen.getByText('Sin permiso')).toBeTruthy();

  const late = deferred<unknown>();
  sendChange.mockReturnValueOnce(late.promise);
  fireEvent.press(screen.getByText('Cambiar'));
  fireEvent.press(chip(2));
  await act(async () => pending(2).resolve({ rows: [{ id: 20, nombre: 'Luis' }] }));
  // The change was made on course 1 but fails while course 2 shows. Putting the saved rows back
  // now would bring "Ana" into the list of the other course.
  await act(async () => late.reject(new TypeError('offline')));
  expect(screen.getByText('Luis')).toBeTruthy();
  expect(screen.queryByText('Ana')).toBeNull();
});

// The replies are functions, so each promise is made inside its own test; a rejected promise
// created in the table would have no handler yet.
it.each([
  ['a refusal', () => Promise.reject(new ApiError('Sesión vencida', 401)), 'Sesión vencida'],
  ['no connection', () => Promise.reject(new TypeError('offline')), 'Error de red'],
  ['a reply that is not an object', () => Promise.resolve([] as never), 'Error de red'],
])('shows %s of the course list as a failure, not as "no courses"', async (_n, reply, text) => {
  api.fetchMyCourses.mockImplementation(reply);
  render(<Screen />);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByText('No tienes cursos')).toBeNull();
  // Without a list there is no selected course, so no rows may be requested.
  expect(fetchRows).not.toHaveBeenCalled();
});

it('tells an empty course list apart from a failed one', async () => {
  // A successful empty reply leaves the error null, which is what lets the screen say there are no
  // courses.
  api.fetchMyCourses.mockResolvedValue({ courses: [] });
  render(<Screen />);
  expect(await screen.findByText('No tienes cursos')).toBeTruthy();
});

it.each([
  [courseTermLabel, 'Química · 2025-2'],
  [courseNameLabel, 'Química'],
])('labels a chip with %p', (label, text) => {
  render(
    <CourseChips
      courses={COURSES}
      selected={null}
      onSelect={jest.fn()}
      label={label}
      testIDPrefix="x"
    />,
  );
  expect(screen.getByText(text)).toBeTruthy();
});

describe('CoursePage', () => {
  const pageStyles = { content: {}, empty: {} };
  // Built from local date parts (month 3 is April), so the 09:05 expected below is not tied to one
  // time zone.
  const LOADED_AT = new Date(2025, 3, 7, 9, 5).getTime();

  interface ListState {
    courses: Course[];
    error: string | null;
    networkFailure: boolean;
    updatedAt: number | null;
  }
  // The non-null updatedAt is what marks the list as held, even an empty one. Cases that spread
  // this and add an error therefore stand for a list kept from an earlier load.
  const loaded = (courses: Course[]): ListState => ({
    courses,
    error: null,
    networkFailure: false,
    updatedAt: LOADED_AT,
  });

  // Selects the first course, or null for an empty list, and returns the select mock so that a
  // test can check what a chip passes to it.
  function renderPage(
    list: ListState,
    error: string | null,
    pulls = { reload: jest.fn(), onRefresh: jest.fn() },
  ) {
    const select = jest.fn();
    render(
      <CoursePage
        state={{
          selector: { ...list, selected: list.courses[0] ?? null, select, reload: pulls.reload },
          error,
          refreshing: false,
          onRefresh: pulls.onRefresh,
        }}
        label={courseNameLabel}
        testIDPrefix="p"
        testID="p.page"
        styles={pageStyles}
      >
        <Text>Contenido del curso</Text>
      </CoursePage>,
    );
    return select;
  }

  // With updatedAt null the empty array counts as no data at all, so the page may not claim that
  // there are no courses.
  const NOTHING = { courses: [], updatedAt: null };

  it.each([
    ['failed', { ...NOTHING, error: 'Error de red', networkFailure: true }, 1],
    ['loaded', loaded(COURSES), 0],
  ])('a pull reads the course list again only when it %s', (_name, list, reads) => {
    const pulls = { reload: jest.fn(), onRefresh: jest.fn() };
    renderPage(list as ListState, null, pulls);
    // The pull gesture is replaced by calling the handler on the ScrollView's refreshControl prop.
    // The page's handler reloads the list only if it holds an error, and calls onRefresh either
    // way.
    const { refreshControl } = screen.getByTestId('p.page').props;
    act(() => refreshControl.props.onRefresh());
    expect(pulls.reload).toHaveBeenCalledTimes(reads);
    expect(pulls.onRefresh).toHaveBeenCalledTimes(1);
  });
  // Columns after the name: the list's state, the screen's own error, the line expected, whether
  // the empty text shows, and whether chips and content show.
  it.each<[string, ListState, string | null, string | null, boolean, boolean]>([
    // A list that never loaded says why, and never that there is no course.
    [
      'a list that failed with no reply',
      { ...NOTHING, error: 'Error de red', networkFailure: true },
      null,
      'Error de red',
      false,
      false,
    ],
    [
      'a list the server refused',
      { ...NOTHING, error: 'Sesión vencida', networkFailure: false },
      null,
      'Sesión vencida',
      false,
      false,
    ],
    ['an empty list', loaded([]), null, null, true, false],
    // Courses held from before stay, with the time of their data.
    [
      'courses from before and no reply',
      { ...loaded(COURSES), error: 'Error de red', networkFailure: true },
      null,
      'Sin conexión · datos de las 09:05',
      false,
      true,
    ],
    [
      'courses from before and a refusal',
      { ...loaded(COURSES), error: 'Sesión vencida', networkFailure: false },
      null,
      'Sesión vencida',
      false,
      true,
    ],
    [
      'courses and a failure of their data',
      loaded(COURSES),
      'Curso ajeno',
      'Curso ajeno',
      false,
      true,
    ],
    // The screen's own line (a form's check) is never hidden under the list's.
    [
      'a stale list and a line of the screen',
      { ...loaded(COURSES), error: 'Error de red', networkFailure: true },
      'Completá todos los campos',
      'Completá todos los campos',
      false,
      true,
    ],
    ['courses', loaded(COURSES), null, null, false, true],
  ])('frames %s', (_n, list, error, line, empty, content) => {
    renderPage(list, error);
    const alert = screen.queryByRole('alert');
    // With no alert both sides are null and the check passes; the && keeps getByTestId from
    // throwing then. With an alert, it must be the page's own failure line.
    expect(alert && screen.getByTestId('p.error')).toBe(alert);
    expect(alert?.props.children ?? null).toBe(line);
    expect(screen.queryByText('No tienes cursos activos.') !== null).toBe(empty);
    expect(screen.queryByText('Contenido del curso') !== null).toBe(content);
    // Chips and content share one expected value, because the page draws them together or not at
    // all.
    expect(screen.queryByTestId('p.courses') !== null).toBe(content);
  });

  it('chooses a course from its chips', () => {
    const select = renderPage(loaded(COURSES), null);
    fireEvent.press(screen.getByTestId('p.course.2'));
    // The whole course object is passed on, with its string id "2" unchanged.
    expect(select).toHaveBeenCalledWith(COURSES[1]);
  });
});
