// Stands in for the date and time picker in component tests: the dialog draws nothing, and the
// test reads what the screen asked for (`openedPicker.current`: mode, value, limits) and answers
// with `closePicker(date)`, or `closePicker(null)` for a cancel.
//   jest.mock('…/platform/datePicker', () => jest.requireActual('…/testing/mockDatePicker'));
import { act } from '@testing-library/react-native';

import type { PickerDialogProps } from '../platform/datePicker';

/** The props of the dialog drawn last; null until one is drawn (reset it between tests). */
export const openedPicker: { current: PickerDialogProps | null } = { current: null };

export function PickerDialog(props: PickerDialogProps): null {
  openedPicker.current = props;
  return null;
}

/** Closes the dialog drawn last with the moment chosen, or null for a cancel. */
export async function closePicker(date: Date | null): Promise<void> {
  await act(async () => openedPicker.current?.onClose(date));
}
