/*
 * Renders the frame once inside fixed insets, then switches React Query's shared online state off
 * and on around it. A probe screen prints the top inset it is given and counts its own mounts.
 * Reading the probe after each switch shows that its inset changes while the same instance stays
 * mounted.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenFrame } from './ScreenFrame';

const mounted = jest.fn();

function Screen() {
  const { top } = useSafeAreaInsets();
  useEffect(() => mounted(), []);
  return <Text>inset {top}</Text>;
}

// The online state outlives a test, so one that fails while offline must not leave it that way.
afterEach(() => act(() => onlineManager.setOnline(true)));

it('shows the offline line on top while offline, without mounting the screen again', () => {
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 47, bottom: 34, left: 0, right: 0 }}>
      <ScreenFrame>
        <Screen />
      </ScreenFrame>
    </SafeAreaInsetsContext.Provider>,
  );
  // `inset {top}` has two children, the text and the number, so index 1 is the bare inset.
  const onlineInset = screen.getByText(/^inset/).props.children[1];
  expect(onlineInset).toBe(47);
  expect(screen.queryByText('Sin conexión a internet')).toBeNull();

  act(() => onlineManager.setOnline(false));
  expect(screen.getByText('Sin conexión a internet')).toBeTruthy();
  // The line takes the status bar's place: the screen below lays out without a top inset.
  expect(screen.getByText(/^inset/).props.children[1]).toBe(0);

  act(() => onlineManager.setOnline(true));
  expect(screen.queryByText('Sin conexión a internet')).toBeNull();
  expect(screen.getByText(/^inset/).props.children[1]).toBe(onlineInset);
  expect(mounted).toHaveBeenCalledTimes(1);
});
