/*
 * Checks both variants of showAlert: the phone one must pass title, message and buttons to the
 * system alert, and the browser one must queue alerts that AlertHost draws one at a time. The
 * browser cases raise an alert, press a drawn button or call the Modal's onRequestClose, then look
 * at which callbacks ran and what is still on screen. Both variants are loaded by explicit path,
 * so the test runner's platform does not choose between them. The queue and CONFIRM outlive a
 * case, so hooks reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the native alert is what this test observes
import { Alert, Modal, StyleSheet, type ViewStyle } from 'react-native';

import { resetAlertQueue } from './alertQueue';
import { AlertHost, showAlert } from './index.web';

// The phone variant, loaded beside the browser one.
const { showAlert: showNativeAlert } = jest.requireActual<typeof import('./index')>('./index');

afterEach(() => {
  // The queue is module state: an alert left open, as in the Escape case without a cancel button,
  // would otherwise head the next case's queue. Resetting notifies a host that is still mounted,
  // hence act.
  act(() => resetAlertQueue());
  jest.restoreAllMocks();
});

/** The WCAG contrast ratio of two opaque colours written as #rrggbb. */
function contrast(a: string, b: string): number {
  // Expects exactly six hex digits after the #: the offsets 1, 3 and 5 cut "#1a2b3c" into 1a, 2b
  // and 3c.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the ratio is at least 1 whichever colour is passed first. White on
  // black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const CONFIRM = [
  { text: 'Cancelar', style: 'cancel' as const, onPress: jest.fn() },
  { text: 'Eliminar', style: 'destructive' as const, onPress: jest.fn() },
];

describe('phone alert', () => {
  // A missing list and an empty one must end the same way, since an alert without buttons could
  // not be answered.
  it.each([
    ['its buttons', CONFIRM, CONFIRM],
    ['one "Aceptar" button when none is given', undefined, [{ text: 'Aceptar' }]],
    ['one "Aceptar" button for an empty list', [], [{ text: 'Aceptar' }]],
  ])('hands the system alert %s', (_case, buttons, expected) => {
    // The stub keeps the call from reaching the native module, so only the arguments are observed.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showNativeAlert('No se pudo abrir el archivo', 'Prueba de nuevo en unos segundos.', buttons);
    expect(alert).toHaveBeenCalledWith(
      'No se pudo abrir el archivo',
      'Prueba de nuevo en unos segundos.',
      expected,
    );
  });
});

describe('browser alert host', () => {
  // CONFIRM's mocks are shared by the cases, so their counts are cleared for
  // toHaveBeenCalledTimes(1) to count one case's presses only.
  beforeEach(() => CONFIRM.forEach((button) => button.onPress.mockClear()));

  it('shows the title, the message and the buttons, and runs the chosen one once', () => {
    render(<AlertHost />);
    act(() => showAlert('Eliminar evaluación', 'Esta acción no se puede deshacer.', CONFIRM));
    expect(screen.getByText('Eliminar evaluación')).toBeTruthy();
    expect(screen.getByText('Esta acción no se puede deshacer.')).toBeTruthy();
    const remove = screen.getByRole('button', { name: 'Eliminar' });
    fireEvent.press(remove);
    expect(CONFIRM[1].onPress).toHaveBeenCalledTimes(1);
    expect(CONFIRM[0].onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Eliminar evaluación')).toBeNull();
  });

  it('shows alerts one after the other in the order raised, also those raised before it was mounted', () => {
    // No host is subscribed yet, so the alert just stays in the queue and the host reads it on its
    // first render.
    showAlert('Primero');
    render(<AlertHost />);
    act(() => showAlert('Segundo', undefined, [{ text: 'Listo' }]));
    expect(screen.getByText('Primero')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.getByText('Segundo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    expect(screen.queryByText('Segundo')).toBeNull();
  });

  it.each([
    ['the cancel button', CONFIRM, 'Cancelar'],
    ['the only button', [{ text: 'Entendido', onPress: jest.fn() }], 'Entendido'],
  ])('Escape closes it with %s', (_case, buttons, chosen) => {
    render(<AlertHost />);
    act(() => showAlert('Aviso', undefined, buttons));
    // Calls the handler that the Modal runs for Escape; no key event is sent.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    const pressed = buttons.find((button) => button.text === chosen);
    expect(pressed?.onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Aviso')).toBeNull();
  });

  // With two buttons and no cancel style escapeButton gives null, so the alert must stay open
  // until a button is pressed.
  it('Escape does not pick an action when there is no cancel button among several', () => {
    const buttons = [
      { text: 'Web', onPress: jest.fn() },
      { text: 'App', onPress: jest.fn() },
    ];
    render(<AlertHost />);
    act(() => showAlert('Canal de firma', undefined, buttons));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(buttons[0].onPress).not.toHaveBeenCalled();
    expect(buttons[1].onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Canal de firma')).toBeTruthy();
  });

  it('names the dialog after its title and draws nothing when no alert is waiting', () => {
    const { toJSON } = render(<AlertHost />);
    expect(toJSON()).toBeNull();
    act(() => showAlert('No se pudo abrir el archivo', 'Prueba de nuevo en unos segundos.'));
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('No se pudo abrir el archivo');
  });

  it('a double click before the alert has closed runs the button once', () => {
    render(<AlertHost />);
    act(() => showAlert('Eliminar evaluación', undefined, CONFIRM));
    const remove = screen.getByRole('button', { name: 'Eliminar' });
    // Both clicks land before the host has drawn again.
    act(() => {
      // Both presses use the handler of the same render, holding the same request. The first takes
      // it off the queue, so settleAlert finds another head on the second and returns before the
      // callback.
      fireEvent.press(remove);
      fireEvent.press(remove);
    });
    expect(CONFIRM[1].onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['default', 'Entendido'],
    ['destructive', 'Eliminar'],
    ['cancel', 'Cancelar'],
  ] as const)(
    'a %s button under the pointer or the finger changes colour and keeps its text readable',
    (style, text) => {
      render(<AlertHost />);
      act(() => showAlert('Aviso', undefined, [{ text, style }]));
      // The pressable itself, whose style is drawn from the pointer's state.
      const button = screen
        .UNSAFE_getAllByProps({ accessibilityLabel: text })
        .find((node) => typeof node.props.style === 'function')!;
      // Calls the style function with a made-up pointer state and flattens the result, so later
      // styles override earlier ones as they do on screen.
      const drawn = (state: object) =>
        StyleSheet.flatten(
          (button.props.style as (s: object) => ViewStyle[])({
            pressed: false,
            hovered: false,
            focused: false,
            ...state,
          }),
        );
      const ink = StyleSheet.flatten(screen.getByText(text).props.style).color as string;
      const rest = drawn({});
      for (const state of [{ hovered: true }, { pressed: true }]) {
        const active = drawn(state);
        // A missing opacity counts as 1. A see-through button would blend with the card, and the
        // contrast worked out from its backgroundColor would not be the one seen.
        expect(active.opacity ?? 1).toBe(1);
        expect(active.backgroundColor).not.toBe(rest.backgroundColor);
        // 4.5 is the WCAG AA minimum for text of normal size.
        expect(contrast(ink, active.backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
