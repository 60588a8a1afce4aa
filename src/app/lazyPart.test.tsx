/*
 * Exercises `lazyPart` through its loading, failing and prefetching paths, with the file's arrival
 * controlled by promises the tests supply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../testing/deferred';
import { lazyPart, PART_FAILURE_TEXT } from './lazyPart';

function Part({ name }: { name: string }) {
  return <Text>{`Parte ${name}`}</Text>;
}

describe('lazyPart', () => {
  // Puts back the console spy, so later tests log errors again.
  afterEach(() => jest.restoreAllMocks());

  it('shows a spinner while the file comes, then the part with its props', async () => {
    // Stays pending until resolved below, which keeps the spinner on screen long enough to be
    // checked.
    const file = deferred<typeof Part>();
    const Lazy = lazyPart(() => file.promise);
    render(<Lazy name="A" />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => file.resolve(Part));
    expect(screen.getByText('Parte A')).toBeTruthy();
  });

  it('says a failed file failed, and fetches it again at "Reintentar"', async () => {
    // One failure, then one success: a third call would return undefined, not a promise.
    const load = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValueOnce(Part);
    const Lazy = lazyPart(load);
    // React logs errors caught while rendering; silencing them keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Lazy name="B" />);
    expect(await screen.findByText(PART_FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Parte B')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Parte B')).toBeTruthy();
    // One failed fetch plus one retry, with no extra fetch from the redraws between.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for a prefetch and every drawing, until a fetch fails', async () => {
    const load = jest.fn(async () => Part);
    const Lazy = lazyPart(load);
    // Two prefetches and the drawing below must share a single fetch.
    Lazy.prefetch();
    Lazy.prefetch();
    render(<Lazy name="C" />);
    expect(await screen.findByText('Parte C')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
