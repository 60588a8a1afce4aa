/*
 * Renders the form pieces and checks them through labels, roles and presses. DraftForm keeps a
 * record in state: typed text goes through textFieldsOf into setDraft and returns as the input's
 * value, while onChange hands the merged record to the test. The button and error cases render
 * their component directly with the props under test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { FormButton, FormError, FormField, textFieldsOf } from '.';

interface Draft {
  nombre: string;
  cedula: string;
}

function DraftForm({ onChange }: { onChange(draft: Draft): void }) {
  const [draft, setDraft] = useState<Draft>({ nombre: 'Ana', cedula: '' });
  const text = textFieldsOf(draft, (update) => {
    // The update holds one key, here { cedula: '4-289-482' }, so it is laid over the current
    // draft; without the first spread, nombre would be lost from the record.
    const next = { ...draft, ...update };
    setDraft(next);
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

describe('FormButton', () => {
  it('presses with its text as its name', () => {
    const onPress = jest.fn();
    render(<FormButton label="Guardar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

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
    const button = screen.getByRole('button', { name: 'Guardar hosting' });
    // toMatchObject compares the listed keys only, so the state may carry others.
    expect(button.props.accessibilityState).toMatchObject(state);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // A busy button swaps its text for a named spinner.
    expect(screen.queryByText('Guardar') === null).toBe(props.busy === true);
    // In the disabled row props.busy is undefined, so both comparisons expect false: the text
    // stays and no spinner is found. In the busy row both expect true.
    expect(screen.queryByLabelText('Guardando') !== null).toBe(props.busy === true);
  });
});

describe('FormError', () => {
  it('is announced as an alert with its text, and is absent without one', () => {
    const { rerender } = render(<FormError text={null} testID="form.error" />);
    // With null the component renders nothing, so even its testID is not found; the rerender then
    // brings the alert into the same tree.
    expect(screen.queryByTestId('form.error')).toBeNull();
    rerender(<FormError text="Completa los datos" testID="form.error" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Completa los datos');
  });
});
