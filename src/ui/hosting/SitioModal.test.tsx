/*
 * Drives the site sheet with the web view and the browser link mocked, so no page is loaded. The
 * mocked view records its props at each render, and the tests play the page by calling onLoadEnd
 * and onError from the latest ones. What the sheet then shows is read from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openUrl } from '../../platform/linking';
import type { WebPageViewProps } from '../../platform/webView';
import { SitioModal } from './SitioModal';

jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const pages: WebPageViewProps[] = [];
jest.mock('../../platform/webView', () => ({
  WebPageView: (props: WebPageViewProps) => {
    pages.push(props);
    return null;
  },
}));

const lastPage = () => pages[pages.length - 1];

beforeEach(() => {
  // Emptied in place, because the mocked view pushes into this same array; pages left from an
  // earlier test could otherwise be taken for the current one.
  pages.length = 0;
});

describe('SitioModal', () => {
  it('shows nothing without an address', () => {
    expect(render(<SitioModal url={null} onClose={jest.fn()} />).toJSON()).toBeNull();
  });

  it('loads the address under a spinner, opens it in the browser and closes', () => {
    const onClose = jest.fn();
    render(<SitioModal url="https://ecoruta.sitios.test" onClose={onClose} />);
    expect(lastPage().url).toBe('https://ecoruta.sitios.test');
    expect(screen.getByLabelText('Cargando el sitio')).toBeTruthy();
    // The callback sets state from outside React's own events, so act applies the update before
    // the spinner is looked for.
    act(() => lastPage().onLoadEnd());
    expect(screen.queryByLabelText('Cargando el sitio')).toBeNull();
    fireEvent.press(screen.getByText('Abrir en navegador'));
    expect(openUrl).toHaveBeenCalledWith('https://ecoruta.sitios.test');
    fireEvent.press(screen.getByText('Cerrar'));
    expect(onClose).toHaveBeenCalled();
  });

  it('gives way to the failure page, and starts afresh at the next opening', () => {
    const view = render(<SitioModal url="https://nada.sitios.test" onClose={jest.fn()} />);
    // The load end after the error must not bring the page back: it clears the spinner's flag,
    // while the failure flag stays set.
    act(() => {
      lastPage().onError();
      lastPage().onLoadEnd();
    });
    expect(screen.getByText('No se pudo cargar el sitio')).toBeTruthy();
    expect(
      screen.getByText('Revisa que el subdominio exista y que el sitio esté publicado.'),
    ).toBeTruthy();

    // The address is the same both times, so only the closing in between can reset the failure.
    view.rerender(<SitioModal url={null} onClose={jest.fn()} />);
    view.rerender(<SitioModal url="https://nada.sitios.test" onClose={jest.fn()} />);
    expect(screen.queryByText('No se pudo cargar el sitio')).toBeNull();
    expect(screen.getByLabelText('Cargando el sitio')).toBeTruthy();
  });
});
