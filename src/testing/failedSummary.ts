import { fireEvent, screen } from '@testing-library/react-native';

const RED = '#b91c1c';

/**
 * A summary screen whose first load failed: the failure's text in red and, of the whole page,
 * only "Reintentar" and "Salir", red as in the loaded header, which signs out at once.
 */
export async function expectFailedSummary(text: string, logout: jest.Mock) {
  const error = await screen.findByTestId('load.error');
  expect(error).toHaveTextContent(text, { exact: true });
  expect(error).toHaveStyle({ color: RED });
  expect(screen.queryByText('‹ Lumeva')).toBeNull();
  expect(screen.queryByTestId('workspace.header')).toBeNull();
  expect(screen.queryByTestId('dashboard.scroll')).toBeNull();
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  expect(screen.getByText('Salir')).toHaveStyle({ color: RED });
  fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
  expect(logout).toHaveBeenCalledTimes(1);
}
