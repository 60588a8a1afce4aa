/*
 * Drives the attendance screen through mocked server calls and checks what a student reads, sees
 * in colour and can press. Small builders make periods, days and replies, and open() renders the
 * screen and flushes its first successful load. The cases then move one thing at a time: a
 * pull-to-refresh, the clock that runs the permission poll, or a press on the mark button. The
 * three mocked functions are shared by all the cases, so they are reset before each one, and a
 * case must set its next reply before the action that fetches it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import StudentAttendanceScreen, { PERMISSION_POLL_MS } from './StudentAttendanceScreen';
import { ApiError } from '../../server/api';
import * as courses from '../../server/courses';
import type { AttendanceDay, AttendancePeriod, MyAttendanceReply } from '../../server/courses';
import { deferred } from '../../testing/deferred';
import { expectNoProgrammerWords, wrongShapes } from '../../testing/wrongShapes';

// The factory replaces the whole module, so these three functions are its only runtime exports
// here. They return undefined until a test or beforeEach gives them a result.
jest.mock('../../server/courses', () => ({
  fetchMyAttendance: jest.fn(),
  fetchCanMarkAttendance: jest.fn(),
  markAttendance: jest.fn(),
}));

// Runs the loader once on mount, as a first focus would; the real hook has its own tests.
jest.mock(
  '../../ui/useRefreshOnForeground',
  () => jest.requireActual('../../testing/foregroundRefresh').foregroundRefreshModule,
);
const api = courses as jest.Mocked<typeof courses>;

/**
 * Builds a 45-minute period from its start, in the HH:MM:SS form that the screen cuts to HH:MM.
 * Without a third argument the period has no marking time.
 */
const period = (
  inicio: string,
  asistio: AttendancePeriod['asistio'],
  hora_marcaje: string | null = null,
): AttendancePeriod => {
  const [h, m] = inicio.split(':').map(Number);
  // Counting in minutes carries over the hour: 08:45 is 525, plus 45 is 570, which the next line
  // turns back into 09:30:00.
  const end = h * 60 + m + 45;
  const fin = `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}:00`;
  return { inicio: `${inicio}:00`, fin, asistio, hora_marcaje };
};

const day = (fecha: string, periodos: AttendancePeriod[]): AttendanceDay => ({
  fecha,
  bloque_inicio: '08:00:00',
  bloque_fin: '10:15:00',
  periodos,
});

/** A list of days holding `attended` attended periods out of `total`. */
function daysWith(attended: number, total: number): AttendanceDay[] {
  // The first `attended` entries get 1 and the rest 0, so 3 of 4 gives 1, 1, 1, 0. A total of 0
  // gives no periods and therefore no days.
  const periods = Array.from({ length: total }, (_, i) => period('08:00', i < attended ? 1 : 0));
  const out: AttendanceDay[] = [];
  // Three periods go to a day and the last day takes what is left. Eight periods start days at 0,
  // 3 and 6, giving 2025-03-10, 2025-03-13 and 2025-03-16, so the dates stay distinct while i is
  // also the date offset.
  for (let i = 0; i < periods.length; i += 3) {
    out.push(day(`2025-03-${String(10 + i).padStart(2, '0')}`, periods.slice(i, i + 3)));
  }
  return out;
}

/**
 * Marking is closed unless a test asks for it, so a test that needs the button must pass true or
 * 1.
 */
const reply = (dias_clase: AttendanceDay[], puede_marcar: boolean | 0 | 1 = false) =>
  ({ dias_clase, puede_marcar }) as MyAttendanceReply;

function colours(testID: string, text: string) {
  // The text colour sits on the figure and the background on the card around it, so the pair is
  // gathered from two nodes. Looking within the card keeps an equal figure in another card from
  // matching.
  const node = within(screen.getByTestId(testID)).getByText(text);
  const style = StyleSheet.flatten(node.props.style);
  const box = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { color: style.color, backgroundColor: box.backgroundColor };
}

async function open(first: MyAttendanceReply = reply([])) {
  // This stays the answer for later loads too, until a test sets another, so a reload without new
  // setup brings the same list.
  api.fetchMyAttendance.mockResolvedValue(first);
  render(<StudentAttendanceScreen />);
  // Flushes the first load without moving the clock, so the poll timings stay exact.
  await act(async () => {});
  // The heading is drawn only after a successful load, so tests of a failed first load render the
  // screen themselves instead of calling open().
  expect(screen.getByText('📅 Últimos 30 días')).toBeTruthy();
}

beforeEach(() => {
  // A reset drops call counts as well as queued one-time results, so the call counts below start
  // from zero in each test.
  [api.fetchMyAttendance, api.fetchCanMarkAttendance, api.markAttendance].forEach((fn) =>
    fn.mockReset(),
  );
  api.fetchCanMarkAttendance.mockResolvedValue({ puede_marcar: false });
});

afterEach(() => {
  // Some tests switch to fake timers; left in place, they would stall the later tests that wait in
  // real time.
  jest.useRealTimers();
});

describe('summary cards', () => {
  // The cases sit on both sides of the 75 limit, with 75 itself counting as good. 1 of 8 is 12.5
  // and rounds up to 13, and no periods at all must give 0% rather than a division by zero.
  it.each([
    ['3 of 4', '75%', 3, 4, '#1a7d1a', '#eaf3de', 2],
    ['2 of 3', '67%', 2, 3, '#e8281f', '#faece7', 1],
    ['1 of 8', '13%', 1, 8, '#e8281f', '#faece7', 3],
    ['no periods', '0%', 0, 0, '#e8281f', '#faece7', 0],
  ])('%s gives %s', async (_n, percent, attended, total, color, backgroundColor, dayCount) => {
    await open(reply(daysWith(attended, total)));
    expect(colours('myAttendance.card.percent', percent)).toEqual({ color, backgroundColor });
    expect(
      within(screen.getByTestId('myAttendance.card.attended')).getByText(String(attended)),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('myAttendance.card.days')).getByText(String(dayCount)),
    ).toBeTruthy();
    expect(screen.getByText('Asistencias')).toBeTruthy();
    expect(screen.getByText('Días con clase')).toBeTruthy();
    expect(screen.getByText('Asistencia')).toBeTruthy();
  });
});

describe('class days', () => {
  it('lists the newest day first with its date, block and period chips', async () => {
    // The days go in oldest first, as the server sends them. The periods mix 1, true, 0 and '0' to
    // show that text '0' counts as missed, and one missed period carries a marking time that must
    // stay hidden.
    await open(
      reply([
        day('2025-03-03', [period('08:00', 1, '08:03:41'), period('08:45', true)]),
        day('2025-03-05', [period('08:00', 0, '08:10:00'), period('08:45', '0')]),
      ]),
    );
    // The pattern finds the cards by their shared prefix and returns them in drawing order, so
    // comparing the ids checks the sorting too.
    const cards = screen.getAllByTestId(/^myAttendance\.day\./);
    expect(cards.map((c) => c.props.testID)).toEqual([
      'myAttendance.day.2025-03-05',
      'myAttendance.day.2025-03-03',
    ]);
    const older = within(cards[1]);
    expect(older.getByText('03/03/2025')).toBeTruthy();
    expect(older.getByText('08:00 - 10:15')).toBeTruthy();
    // The marking time shows only for an attended period that has one.
    expect(older.getByText('✅08:00-08:45 (08:03)')).toBeTruthy();
    expect(older.getByText('✅08:45-09:30')).toBeTruthy();
    // A day of missed periods is still listed; a missed period never shows a time.
    const newer = within(cards[0]);
    expect(newer.getByText('05/03/2025')).toBeTruthy();
    expect(newer.getByText('❌08:00-08:45')).toBeTruthy();
    expect(newer.getByText('❌08:45-09:30')).toBeTruthy();
    expect(StyleSheet.flatten(newer.getByText('❌08:00-08:45').props.style).color).toBe('#e8281f');
    expect(StyleSheet.flatten(older.getByText('✅08:45-09:30').props.style).color).toBe('#1a7d1a');
  });

  it('shows a failed first load as its text alone: no zero totals, no empty line', async () => {
    api.fetchMyAttendance.mockRejectedValue(new TypeError('Network request failed'));
    render(<StudentAttendanceScreen />);
    // The rejection arrives after the first render, so the line has to be waited for.
    const line = await screen.findByTestId('myAttendance.message');
    expect(line.props.children).toBe('Error de red');
    expect(StyleSheet.flatten(line.props.style).color).toBe('#e8281f');
    expect(screen.queryByText('No hay días con clases en este rango.')).toBeNull();
    expect(screen.queryByText('0%')).toBeNull();
    expect(screen.queryByText('📅 Últimos 30 días')).toBeNull();
    expect(screen.queryByText('📍 Marcar asistencia ahora')).toBeNull();
  });

  it('a poll that allows marking brings the button under a failed first load, and no totals', async () => {
    jest.useFakeTimers();
    api.fetchMyAttendance.mockRejectedValue(new ApiError('Servicio no disponible', 503));
    api.fetchCanMarkAttendance.mockResolvedValue({ puede_marcar: true });
    render(<StudentAttendanceScreen />);
    await act(async () => {});
    expect(screen.queryByText('📍 Marcar asistencia ahora')).toBeNull();
    // With no list loaded, the poll's answer is the sole source of the permission. It opens the
    // button but must not create an empty list, which would bring up the 0% card and the empty
    // text checked below.
    await act(async () => jest.advanceTimersByTime(PERMISSION_POLL_MS));
    expect(screen.getByText('📍 Marcar asistencia ahora')).toBeTruthy();
    expect(screen.getByTestId('myAttendance.message').props.children).toBe(
      'Servicio no disponible',
    );
    expect(screen.queryByText('0%')).toBeNull();
    expect(screen.queryByText('No hay días con clases en este rango.')).toBeNull();
  });

  it('reloads on pull-to-refresh and keeps what it showed when that fails', async () => {
    await open(reply([day('2025-03-03', [period('08:00', 1)])], true));
    // Only the next load fails; the list already shown has to survive it, along with the
    // permission it carried.
    api.fetchMyAttendance.mockRejectedValueOnce(new ApiError('Sesión vencida', 401));
    await act(async () => fireEvent(screen.getByTestId('myAttendance.list'), 'refresh'));
    expect(api.fetchMyAttendance).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sesión vencida')).toBeTruthy();
    expect(screen.getByText('03/03/2025')).toBeTruthy();
    expect(screen.getByText('📍 Marcar asistencia ahora')).toBeTruthy();
  });

  it.each([
    ['a list', []],
    ['a text', '<html>'],
    ['null', null],
  ])('keeps what it showed when a reload answers %s instead of an object', async (_what, odd) => {
    await open(reply([day('2025-03-03', [period('08:00', 1)])], true));
    // These replies resolve rather than reject, so the screen must tell by their shape that
    // nothing usable came.
    api.fetchMyAttendance.mockResolvedValueOnce(odd as unknown as MyAttendanceReply);
    await act(async () => fireEvent(screen.getByTestId('myAttendance.list'), 'refresh'));
    // A reply that is no record is no answer from the server: the days are those of before.
    expect(screen.getByTestId('myAttendance.message').props.children).toMatch(
      /^Sin conexión · datos de las \d\d:\d\d$/,
    );
    expect(screen.getByText('03/03/2025')).toBeTruthy();
    expect(screen.getByText('📍 Marcar asistencia ahora')).toBeTruthy();
  });
});

describe('permission poll', () => {
  it('shows the button within 30 seconds of the server allowing marking', async () => {
    jest.useFakeTimers();
    await open(reply([], false));
    api.fetchCanMarkAttendance.mockResolvedValue({ puede_marcar: 1 });
    // One millisecond short of the interval nothing has been asked; the next millisecond completes
    // 30000 and fires the first poll. The 1 in the reply counts as allowed, just like true.
    await act(async () => jest.advanceTimersByTime(29999));
    expect(api.fetchCanMarkAttendance).not.toHaveBeenCalled();
    expect(screen.queryByText('📍 Marcar asistencia ahora')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(api.fetchCanMarkAttendance).toHaveBeenCalledTimes(1);
    expect(screen.getByText('📍 Marcar asistencia ahora')).toBeTruthy();
    // And the button goes once the server stops allowing it.
    api.fetchCanMarkAttendance.mockResolvedValue({ puede_marcar: false });
    await act(async () => jest.advanceTimersByTime(30000));
    expect(screen.queryByText('📍 Marcar asistencia ahora')).toBeNull();
  });

  it('ignores a failed poll', async () => {
    jest.useFakeTimers();
    await open(reply([], true));
    // The list said marking is open, so a button that is still there after the rejection shows
    // that a failure is not read as a refusal.
    api.fetchCanMarkAttendance.mockRejectedValue(new ApiError('Sin conexión', 503));
    await act(async () => jest.advanceTimersByTime(30000));
    expect(api.fetchCanMarkAttendance).toHaveBeenCalledTimes(1);
    expect(screen.getByText('📍 Marcar asistencia ahora')).toBeTruthy();
    expect(screen.queryByTestId('myAttendance.message')).toBeNull();
  });

  it('stops when the screen unmounts', async () => {
    jest.useFakeTimers();
    await open();
    // One poll first proves that the timer was running; otherwise the unchanged count after
    // unmounting would prove nothing.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(api.fetchCanMarkAttendance).toHaveBeenCalledTimes(1);
    screen.unmount();
    // Enough time for four more polls, had the interval survived.
    jest.advanceTimersByTime(120000);
    expect(api.fetchCanMarkAttendance).toHaveBeenCalledTimes(1);
  });
});

describe('marking', () => {
  it('shows a spinner while marking, then the green server text, and reloads', async () => {
    await open(reply([], true));
    // A promise the test settles by hand holds the mark in progress, so the busy state can be
    // examined before the answer comes.
    const mark = deferred<{ message: string }>();
    api.markAttendance.mockReturnValueOnce(mark.promise);
    // Set before the press, because the reload starts as soon as the mark succeeds. The new reply
    // also closes marking, which is why the button is gone at the end.
    api.fetchMyAttendance.mockResolvedValue(
      reply([day('2025-03-07', [period('08:00', 1, '08:02:00')])], false),
    );
    fireEvent.press(screen.getByText('📍 Marcar asistencia ahora'));
    const button = screen.getByTestId('myAttendance.mark');
    // Pressable merges its aria-busy prop into accessibilityState, so both flags can be read here.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText('📍 Marcar asistencia ahora')).toBeNull();
    // A second press during the pending mark must not send a second request.
    fireEvent.press(button);
    expect(api.markAttendance).toHaveBeenCalledTimes(1);
    await act(async () => mark.resolve({ message: 'Asistencia registrada a las 08:02' }));
    const line = screen.getByText('Asistencia registrada a las 08:02');
    expect(StyleSheet.flatten(line.props.style).color).toBe('#1a7d1a');
    expect(api.fetchMyAttendance).toHaveBeenCalledTimes(2);
    // The reload brings the new mark time and the server's new permission; the text stays.
    expect(screen.getByText('✅08:00-08:45 (08:02)')).toBeTruthy();
    expect(screen.queryByTestId('myAttendance.mark')).toBeNull();
    expect(screen.getByText('Asistencia registrada a las 08:02')).toBeTruthy();
  });

  // An ApiError shows its own message, while another kind of error falls back to the screen's
  // general text.
  it.each([
    [
      'the server refusal',
      new ApiError('Ya marcaste este periodo', 409),
      'Ya marcaste este periodo',
    ],
    ['the fallback', new TypeError('Network request failed'), 'Error de red'],
  ])('shows %s in red and keeps the button', async (_n, failure, text) => {
    await open(reply([], true));
    api.markAttendance.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.press(screen.getByText('📍 Marcar asistencia ahora')));
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe('#e8281f');
    // Still the first load alone: a failed mark does not reload the list.
    expect(api.fetchMyAttendance).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('myAttendance.mark').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('clears the message only when the next mark starts', async () => {
    await open(reply([], true));
    api.markAttendance.mockRejectedValueOnce(new ApiError('Fuera de horario', 403));
    await act(async () => fireEvent.press(screen.getByText('📍 Marcar asistencia ahora')));
    expect(screen.getByText('Fuera de horario')).toBeTruthy();
    const next = deferred<{ message: string }>();
    api.markAttendance.mockReturnValueOnce(next.promise);
    // The second mark is still pending here, so the old text must have gone at the press and not
    // with the answer.
    fireEvent.press(screen.getByText('📍 Marcar asistencia ahora'));
    expect(screen.queryByText('Fuera de horario')).toBeNull();
    // Settling the promise inside act lets the closing state updates finish before the test ends.
    await act(async () => next.resolve({ message: 'Listo' }));
  });
});

describe('wrongly shaped replies', () => {
  // A complete, valid reply with marking open, used as the base for the distorted ones and, in the
  // last test, as the list behind the button.
  const good = reply(
    [day('2025-03-10', [period('08:00', 1, '08:05:00'), period('08:45', 0)])],
    true,
  ) as unknown as Record<string, unknown>;

  it.each(wrongShapes(good))('a record with %s: no crash and no programmer word', async (_n, r) => {
    api.fetchMyAttendance.mockResolvedValue(r as MyAttendanceReply);
    render(<StudentAttendanceScreen />);
    await act(async () => {});
    // A reply that is no record at all is a failed load; any record is a list, however odd.
    if (r !== null && typeof r === 'object' && !Array.isArray(r)) {
      expect(screen.getByText('📅 Últimos 30 días')).toBeTruthy();
    } else {
      expect(screen.getByTestId('myAttendance.message').props.children).toBe('Error de red');
      expect(screen.queryByText('No hay días con clases en este rango.')).toBeNull();
    }
    expectNoProgrammerWords();
  });

  it.each(wrongShapes({ message: 'Asistencia registrada' }))(
    'a mark reply with %s: no crash and no programmer word',
    async (_n, r) => {
      // The valid list also answers the reload after the mark, so marking stays open and the
      // button must be back whatever the mark replied.
      await open(good as unknown as MyAttendanceReply);
      api.markAttendance.mockResolvedValue(r as never);
      // The label belongs to the button itself and does not change when its text gives way to the
      // spinner.
      fireEvent.press(screen.getByLabelText('Marcar asistencia ahora'));
      await act(async () => {});
      expect(screen.getByLabelText('Marcar asistencia ahora')).toBeTruthy();
      expectNoProgrammerWords();
    },
  );
});
