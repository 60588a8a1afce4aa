/*
 * Checks which line a screen shows over its content after a load, and when it may say it is empty.
 * Loads are plain records, so nothing is rendered or fetched.
 */
import { loadLineText, showsEmptyState, staleDataText } from './loadLine';

/**
 * Months count from 0, so this is 4 March at 09:05. It is built from local parts and read back as
 * local hours, so the expected text holds in any time zone.
 */
const AT = new Date(2026, 2, 4, 9, 5).getTime();

// The stale-data line needs data, a network failure and a time together. An empty list counts as
// data, because the check is against null.
describe('the line over a loaded screen', () => {
  it.each([
    [
      'a load that succeeded',
      { data: [1], error: null, networkFailure: false, updatedAt: AT },
      null,
    ],
    [
      'no reply, nothing shown',
      { data: null, error: 'Error de red', networkFailure: true, updatedAt: null },
      'Error de red',
    ],
    [
      'no reply over data from before',
      { data: [1], error: 'Error de red', networkFailure: true, updatedAt: AT },
      'Sin conexión · datos de las 09:05',
    ],
    [
      'a refusal over data from before',
      { data: [1], error: 'Sesión vencida', networkFailure: false, updatedAt: AT },
      'Sesión vencida',
    ],
    [
      'an empty list from before, then no reply',
      { data: [], error: 'Error de red', networkFailure: true, updatedAt: AT },
      'Sin conexión · datos de las 09:05',
    ],
  ])('%s', (_name, load, text) => {
    expect(loadLineText(load)).toBe(text);
  });

  it('allows the empty-state text only after a load that succeeded', () => {
    const failed = { data: null, error: 'Error de red', networkFailure: true, updatedAt: null };
    expect(showsEmptyState(failed)).toBe(false);
    expect(showsEmptyState({ ...failed, data: [], error: null, updatedAt: AT })).toBe(true);
  });

  // Midnight has a single digit in both parts and would read 0:0 without padding.
  it('writes the time with two digits each', () => {
    expect(staleDataText(new Date(2026, 0, 1, 0, 0).getTime())).toBe(
      'Sin conexión · datos de las 00:00',
    );
  });
});
