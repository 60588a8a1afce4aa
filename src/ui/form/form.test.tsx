/*
 * Renders the form pieces and checks what a user or a screen reader meets: names, roles,
 * accessibility state, colours and alerts. Small host components hold the state, so a fired event
 * runs through a callback into that state and comes back as new props. The scrolling tests use
 * plain objects in place of a page and a node, whose measuring callbacks answer at once. Those
 * tests also set Platform.OS, which is shared by the whole run, so it is put back after each of
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { brand, palette } from '../../theme';
import { bringIntoView, FormButton, FormError, FormField, textFieldsOf, useFormFailure } from '.';
import * as bringing from './bringIntoView';

/**
 * Two keys, so that a test can change one and see that the other survives.
 */
interface Draft {
  nombre: string;
  cedula: string;
}

function DraftForm({ onChange }: { onChange(draft: Draft): void }) {
  const [draft, setDraft] = useState<Draft>({ nombre: 'Ana', cedula: '' });
  // The update is laid over the current draft, so keys it leaves out keep their values: typing a
  // cedula still leaves nombre at 'Ana'.
  const text = textFieldsOf(draft, (update) => {
    const next = { ...draft, ...update };
    setDraft(next);
    // The merged record is passed on, not draft, which holds the old values until the next render.
    onChange(next);
  });
  return (
    <>
      <FormField label="Nombre" {...text('nombre')} />
      <FormField label="Cédula" {...text('cedula')} />
    </>
  );
}

describe('FormField', () => {
  it('is named by its label and changes only its own key of the record', () => {
    const onChange = jest.fn();
    render(<DraftForm onChange={onChange} />);
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana');
    fireEvent.changeText(screen.getByLabelText('Cédula'), '4-289-482');
    expect(onChange).toHaveBeenLastCalledWith({ nombre: 'Ana', cedula: '4-289-482' });
    expect(screen.getByLabelText('Cédula').props.value).toBe('4-289-482');
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana');
  });
});

describe('FormField with a secret', () => {
  // The shown flag lives here, not in the field: the field is told whether to mask and asks for a
  // change through onToggle. Without this state a press on the eye would change nothing.
  function Password({ label }: { label: string }) {
    const [shown, setShown] = useState(false);
    return (
      <FormField
        label={label}
        value="Clave#2024"
        testID="field"
        secret={{ shown, onToggle: () => setShown((s) => !s) }}
      />
    );
  }

  it.each([
    ['Contraseña', 'contraseña'],
    ['Repetir contraseña', 'repetir contraseña'],
  ])('"%s" is masked until its eye, named after it, shows it', (label, named) => {
    render(<Password label={label} />);
    // A function, so that each check looks the input up again and reads the props of the latest
    // render.
    const input = () => screen.getByLabelText(label);
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.autoCapitalize).toBe('none');
    // The eye's name takes the label with a small first letter: 'Repetir contraseña' gives
    // 'Mostrar repetir contraseña'. Two secrets in one form thus have eyes that can be told apart.
    const eye = screen.getByRole('button', { name: `Mostrar ${named}` });
    expect(eye).toHaveTextContent('👁️');
    fireEvent.press(eye);
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: `Ocultar ${named}` })).toHaveTextContent('🙈');
    expect(screen.queryByRole('button', { name: `Mostrar ${named}` })).toBeNull();
    // The eye's test ID is the field's own plus '.toggle'. This second press goes through it and
    // must mask the text again.
    fireEvent.press(screen.getByTestId('field.toggle'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('keeps a plain field unmasked and without an eye', () => {
    render(<FormField label="Cédula" value="8-123-4567" />);
    // Falsy rather than false, so leaving the prop out altogether passes too.
    expect(screen.getByLabelText('Cédula').props.secureTextEntry).toBeFalsy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('FormButton', () => {
  it('presses with its text as its name', () => {
    const onPress = jest.fn();
    render(<FormButton label="Guardar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row gives the props and the accessibility state they must lead to. Busy alone also counts
  // as disabled, while disabled alone must not report busy.
  it.each<[string, { busy?: boolean; disabled?: boolean }, object]>([
    ['busy', { busy: true }, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
  ])('takes no press while %s, and keeps its name', (_, props, state) => {
    const onPress = jest.fn();
    render(
      <FormButton
        label="Guardar"
        accessibilityLabel="Guardar hosting"
        busyLabel="Guardando"
        onPress={onPress}
        {...props}
      />,
    );
    // The accessibilityLabel wins over the visible label, so the button is found under the same
    // name even when a spinner has taken the place of its text.
    const button = screen.getByRole('button', { name: 'Guardar hosting' });
    expect(button.props.accessibilityState).toMatchObject(state);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // A busy button swaps its text for a named spinner.
    expect(screen.queryByText('Guardar') === null).toBe(props.busy === true);
    // Comparing presence with the flag lets one body serve both rows: in the disabled row busy is
    // undefined, so no spinner may appear and the text must stay.
    expect(screen.queryByLabelText('Guardando') !== null).toBe(props.busy === true);
  });

  describe('bound to a form that is filled in or not', () => {
    it('is grey and inert while the form is incomplete, and sends once it is complete', () => {
      const onPress = jest.fn();
      // The press mock is shared by both renders, so its single call at the end proves that the
      // incomplete form sent nothing.
      const { rerender } = render(
        <FormButton block label="Ingresar" complete={false} onPress={onPress} testID="send" />,
      );
      const button = () => screen.getByRole('button', { name: 'Ingresar' });
      expect(button()).toHaveStyle({ backgroundColor: palette.slate[500] });
      // The grey says it all: not faded as well, so the white text keeps its contrast.
      expect(button()).not.toHaveStyle({ opacity: 0.6 });
      expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: false });
      fireEvent.press(button());
      expect(onPress).not.toHaveBeenCalled();

      // Only complete changes here; the same button must turn blue and start taking presses
      // without being mounted anew.
      rerender(<FormButton block label="Ingresar" complete onPress={onPress} testID="send" />);
      expect(button()).toHaveStyle({ backgroundColor: brand.blue });
      expect(button().props.accessibilityState).toMatchObject({ disabled: false });
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    // With complete and busy both set, the colour follows complete and the press follows busy. A
    // busy button must therefore not look like one whose form still has gaps.
    it('while busy keeps its colour and name, shows its spinner and holds the press', () => {
      const onPress = jest.fn();
      render(<FormButton block label="Ingresar" complete busy onPress={onPress} testID="send" />);
      const button = screen.getByRole('button', { name: 'Ingresar' });
      expect(button).toHaveStyle({ backgroundColor: brand.blue });
      expect(button).not.toHaveStyle({ opacity: 0.6 });
      expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
      expect(screen.getByTestId('send.spinner')).toBeTruthy();
      expect(screen.queryByText('Ingresar')).toBeNull();
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    });
  });
});

describe('FormError', () => {
  it('is announced as an alert with its text, and is absent without one', () => {
    // Null text must render nothing at all, not an empty alert.
    const { rerender } = render(<FormError text={null} testID="form.error" />);
    expect(screen.queryByTestId('form.error')).toBeNull();
    rerender(<FormError text="Completa los datos" testID="form.error" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Completa los datos');
  });
});

describe('bringIntoView', () => {
  // Read while the block is being set up, before a test changes it, so it holds the platform the
  // run began with.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  /** A page 600 high at y 100 of the window, and a node at `top` of the window, `y` of the page. */
  function fixture(top: number, y: number) {
    // Matters only by identity: measureLayout below answers only when it is given this very
    // object. Measuring against something else gives no position, and the expected scroll would
    // not happen.
    const inner = {};
    const page = {
      scrollTo: jest.fn(),
      getInnerViewRef: () => inner,
      // In the window the page covers y 100 to 700, which is the range a node is compared with.
      getNativeScrollRef: () => ({ measureInWindow: (cb: Measured) => cb(0, 100, 390, 600) }),
    };
    const node = {
      measureInWindow: (cb: Measured) => cb(0, top, 300, 20),
      measureLayout: (relativeTo: unknown, cb: Measured) => {
        if (relativeTo === inner) cb(0, y, 300, 20);
      },
    };
    return { page, node };
  }
  type Measured = (x: number, y: number, w: number, h: number) => void;

  // The node is 20 high. At 40 it starts above the page's 100, at 760 it lies past 700, and at 400
  // it fits, so no scroll is made. The target is 12 less than the node's place in the page and not
  // below 0: 1500 gives 1488, while 8 would give -4 and becomes 0.
  it.each([
    ['above the page', 40, 8, [[{ y: 0, animated: true }]]],
    ['below the page', 760, 1500, [[{ y: 1488, animated: true }]]],
    ['in view', 400, 900, []],
  ])('on phones scrolls the page to a node %s, and only then', (_, top, y, calls) => {
    Platform.OS = 'android';
    const { page, node } = fixture(top, y);
    bringIntoView(node, page);
    expect(page.scrollTo.mock.calls).toEqual(calls);
  });

  it("reaches a list's scroll view", () => {
    Platform.OS = 'ios';
    const { page, node } = fixture(40, 300);
    // The list is a wrapper whose getNativeScrollRef returns the page. The scroll has to arrive at
    // the page's scrollTo, with 300 less 12 giving 288.
    bringIntoView(node, { getNativeScrollRef: () => page, scrollToOffset: jest.fn() });
    expect(page.scrollTo).toHaveBeenCalledWith({ y: 288, animated: true });
  });

  it('leaves the scrolling to the browser on the web', () => {
    Platform.OS = 'web';
    // The node has no measuring methods and the page is null, so the web branch must manage with
    // scrollIntoView alone. The 'nearest' option leaves a node that is already in view where it
    // is.
    const node = { scrollIntoView: jest.fn() };
    bringIntoView(node, null);
    expect(node.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', behavior: 'smooth' });
  });
});

describe('FormError with a count of showings', () => {
  // The whole failure object goes to FormError, not just its text, so that a repeated showing of
  // equal text can be told from a plain re-render.
  function Form() {
    const failure = useFormFailure();
    return (
      <>
        <FormButton label="Guardar" onPress={() => failure.show('Completá todos los campos')} />
        <FormButton label="Limpiar" onPress={() => failure.show(null)} />
        <FormError text={failure} testID="form.error" />
      </>
    );
  }

  it('shows the same text again as a new alert, and counts every showing', () => {
    const brought = jest.spyOn(bringing, 'bringIntoView').mockImplementation(() => undefined);
    render(<Form />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // Kept so that the alert after the second press can be compared with it by identity.
    const first = screen.getByRole('alert');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    const second = screen.getByRole('alert');
    expect(second).toHaveTextContent('Completá todos los campos');
    // A new element: screen readers read an alert out when it appears.
    expect(second).not.toBe(first);
    expect(brought).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Limpiar' }));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // Two calls came before the clearing and one after it, so clearing adds none, and showing the
    // text again after an absence counts as a new showing.
    expect(brought).toHaveBeenCalledTimes(3);
    brought.mockRestore();
  });
});
