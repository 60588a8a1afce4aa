import { Platform } from 'react-native';

/**
 * The chosen state of a toggle button, for screen readers: browsers hear a pressed button
 * (`aria-pressed`; `aria-selected` is not allowed on a button there), phones read
 * `aria-selected`. Spread it into the control's props.
 */
export function chosenState(chosen: boolean): {
  'aria-pressed': boolean;
  'aria-selected'?: boolean;
} {
  return Platform.OS === 'web'
    ? { 'aria-pressed': chosen }
    : { 'aria-pressed': chosen, 'aria-selected': chosen };
}
