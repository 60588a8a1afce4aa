/*
 * Runs the upload hook and its view inside a small form, with the network replaced by a fake
 * XMLHttpRequest or a fake fetch that the test answers by hand. A test presses "Enviar", feeds the
 * request progress, a reply or a failure, and compares the outcome that start resolved with
 * against what the screen shows. The form records outcomes in a shared list, emptied before each
 * test. The tables at the end check the view, percentLabel and exceedsUploadLimit without any
 * request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { secureStore } from '../../platform/secureStore';
import { uploadDirect, uploadTracked, type FilePart } from '../../server/uploads';
import { installFakeXhr, type FakeXhr } from '../../testing/fakeXhr';
import {
  exceedsUploadLimit,
  percentLabel,
  UploadProgressView,
  useUpload,
  type UploadOutcome,
} from '.';

// Jest lifts these mock calls above the imports, so the modules under test load with these values.
// A factory therefore builds what it returns itself and cannot use the constants declared below.
jest.mock('../../platform/buildConfig', () => ({
  API_BASE_URL: 'https://lumeva.test/api_mobile',
  APP_VERSION_CODE: '17',
}));
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const FILE: FilePart = { field: 'archivo', uri: 'file:///cache/informe.pdf', name: 'informe.pdf' };

/**
 * One entry per finished call of start, in the order the calls settle, which can differ from the
 * order of the presses.
 */
let outcomes: UploadOutcome<unknown>[];
let nextXhr: () => Promise<FakeXhr>;

/** A form as a screen holds it: a description and a chosen file, which the upload must leave alone. */
function Form({ direct = false, sentLabel }: { direct?: boolean; sentLabel?: string }) {
  const upload = useUpload();
  const [descripcion, setDescripcion] = useState('Informe final');
  const [file, setFile] = useState<FilePart | null>(FILE);
  const send = async () => {
    // Both transports must be handed options: it carries the abort signal and the progress
    // callback, and without it neither cancelling nor the bar would work.
    const outcome = await upload.start(
      (options) =>
        direct
          ? uploadDirect('/x.php', { descripcion }, file!, options)
          : uploadTracked(
              '/x.php',
              [{ field: 'descripcion', value: descripcion }, file!],
              60_000,
              'Error al subir el documento',
              options,
            ),
      'Error al subir el documento',
    );
    outcomes.push(outcome);
    // Only a done empties the file; after a cancel or a failure it stays for the next send, which
    // needs it set.
    if (outcome.kind === 'done') setFile(null);
  };
  return (
    <View>
      <TextInput
        accessibilityLabel="Descripción"
        value={descripcion}
        onChangeText={setDescripcion}
      />
      <Text>{file ? file.name : 'Ningún archivo'}</Text>
      {upload.error !== null && <Text accessibilityRole="alert">{upload.error}</Text>}
      <UploadProgressView upload={upload} label="Subiendo documento…" sentLabel={sentLabel} />
      <Pressable accessibilityRole="button" onPress={() => void send()}>
        <Text>Enviar</Text>
      </Pressable>
    </View>
  );
}

beforeEach(() => {
  outcomes = [];
  nextXhr = installFakeXhr();
  (secureStore.getItem as jest.Mock).mockResolvedValue('tok');
});

async function startTracked() {
  render(<Form />);
  fireEvent.press(screen.getByText('Enviar'));
  const xhr = await act(() => nextXhr());
  return xhr;
}

/**
 * An empty async act gives settled promises a turn to run their callbacks and the renders they
 * cause.
 */
const flush = () => act(async () => undefined);

it('shows the share sent and ends with one outcome on success, the caller clearing its form', async () => {
  const xhr = await startTracked();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // The hook starts with a null progress, which draws no figure, so 0% means that a report with a
  // byte count has already arrived.
  expect(screen.getByText('0%')).toBeTruthy();
  // 512 of 1024 is a share of 0.5, which the figure and the bar's now value each turn into 50.
  act(() => xhr.progress(512, 1024));
  expect(screen.getByText('50%')).toBeTruthy();
  expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
    min: 0,
    max: 100,
    now: 50,
  });
  await act(async () => xhr.respond(200, '{"success":true}'));
  expect(outcomes).toEqual([{ kind: 'done', reply: { success: true } }]);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('Ningún archivo')).toBeTruthy();
});

it('"Cancelar" aborts the request: one outcome, nothing shown, every field kept', async () => {
  const xhr = await startTracked();
  fireEvent.changeText(screen.getByLabelText('Descripción'), 'Informe corregido');
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  await flush();
  expect(xhr.aborted).toBe(true);
  // Events after the cancel (a late reply, a network error) deliver nothing more.
  xhr.respond(200, '{}');
  xhr.onerror?.();
  await flush();
  expect(outcomes).toEqual([{ kind: 'cancelled' }]);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByLabelText('Descripción').props.value).toBe('Informe corregido');
  expect(screen.getByText('informe.pdf')).toBeTruthy();
});

// Each row is one way to fail and the exact text expected. A server's own text is shown alone, the
// caller's text is joined by the status when the refusal has none, and a lost connection has a
// text that uses neither.
it.each([
  [
    'a refusal with its text',
    (x: FakeXhr) => x.respond(400, '{"error":"Tipo de archivo no permitido"}'),
    'Tipo de archivo no permitido',
  ],
  [
    'a refusal without text',
    (x: FakeXhr) => x.respond(413, ''),
    'Error al subir el documento (HTTP 413)',
  ],
  [
    'a lost connection',
    (x: FakeXhr) => x.onerror?.(),
    'No se pudo conectar con el servidor. Revisa tu conexión.',
  ],
])("a failure (%s) shows its text and keeps the caller's fields", async (_name, fail, text) => {
  const xhr = await startTracked();
  await act(async () => fail(xhr));
  expect(outcomes).toEqual([{ kind: 'failed', message: text }]);
  expect(screen.getByRole('alert')).toHaveTextContent(text);
  expect(screen.getByLabelText('Descripción').props.value).toBe('Informe final');
  expect(screen.getByText('informe.pdf')).toBeTruthy();

  // Sending again clears the old text and works with the same fields.
  fireEvent.press(screen.getByText('Enviar'));
  const again = await act(() => nextXhr());
  // Checked before the reply: start itself clears the error, not the later success.
  expect(screen.queryByRole('alert')).toBeNull();
  await act(async () => again.respond(200, ''));
  expect(outcomes[1]).toEqual({ kind: 'done', reply: {} });
});

it('sends once for a double tap', async () => {
  const xhr = await startTracked();
  // The first upload still holds the controller, so this start returns busy without calling send.
  // It settles at once, which puts busy ahead of done in the list although its press came second.
  fireEvent.press(screen.getByText('Enviar'));
  await flush();
  expect(outcomes).toEqual([{ kind: 'busy' }]);
  await act(async () => xhr.respond(200, ''));
  expect(outcomes).toEqual([{ kind: 'busy' }, { kind: 'done', reply: {} }]);
});

it('shows an indeterminate bar for a transport that reports no progress', async () => {
  let finish!: (r: { status: number; text: () => Promise<string> }) => void;
  // Takes the resolver out of the promise so the test decides when fetch answers. finish is unset
  // until fetch has been called, hence the flushes before it is used.
  global.fetch = jest.fn(() => new Promise((resolve) => (finish = resolve))) as never;
  render(<Form direct />);
  fireEvent.press(screen.getByText('Enviar'));
  await flush();
  await flush();
  expect(screen.getByRole('progressbar').props.accessibilityValue).toBeUndefined();
  expect(screen.queryByText(/%$/)).toBeNull();
  await act(async () => finish({ status: 200, text: async () => '{"ok":1}' }));
  expect(outcomes).toEqual([{ kind: 'done', reply: { ok: 1 } }]);
});

it('over fetch, tells the request sent once the reply begins, and then offers no cancel', async () => {
  let finish!: (r: { status: number; text: () => Promise<string> }) => void;
  let body!: (text: string) => void;
  global.fetch = jest.fn(() => new Promise((resolve) => (finish = resolve))) as never;
  render(<Form direct sentLabel="Procesando…" />);
  fireEvent.press(screen.getByText('Enviar'));
  await flush();
  await flush();
  expect(screen.getByText('Subiendo documento…')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
  // Splits the reply in two: the response arrives now, while its text stays open until body is
  // called. That holds the upload in the stretch where the request is sent but start has not
  // resolved.
  await act(async () =>
    finish({ status: 200, text: () => new Promise<string>((resolve) => (body = resolve)) }),
  );
  // The share is still null at this point, so the new label comes from the hook's sent flag and
  // not from progress reaching 1.
  expect(screen.getByText('Procesando…')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  await act(async () => body('{"ok":1}'));
  expect(outcomes).toEqual([{ kind: 'done', reply: { ok: 1 } }]);
  expect(screen.queryByText('Procesando…')).toBeNull();
});

// A label that writes the figure itself: no figure of its own beside it; the bar names it.
it.each([
  [0.429, 'Enviando 42 de 100', 42],
  [null, 'Enviando', undefined],
])('a written label at %p reads %p alone', (progress, line, now) => {
  // Gets the floored percentage, so 0.429 arrives as 42, and null when no share is known.
  const written = (percent: number | null) =>
    percent === null ? 'Enviando' : `Enviando ${percent} de 100`;
  const cancel = jest.fn();
  render(<UploadProgressView upload={{ uploading: true, progress, cancel }} label={written} />);
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.queryByText(/%$/)).toBeNull();
  expect(screen.getByRole('progressbar', { name: line }).props.accessibilityValue?.now).toBe(now);
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  expect(cancel).toHaveBeenCalledTimes(1);
});

// 0.999 makes 99.9 and floors to 99, where rounding would claim 100. 1.2 is clamped to 1 before it
// is multiplied.
it.each([
  [0, '0%'],
  [0.004, '0%'],
  [0.999, '99%'],
  [1, '100%'],
  [1.2, '100%'],
])('%p sent reads %s', (fraction, text) => {
  expect(percentLabel(fraction)).toBe(text);
});

// The limit itself passes and one byte more does not; a size that is not a number counts as
// unknown and passes.
it.each([
  [10_485_760, false],
  [10_485_761, true],
  [undefined, false],
  [null, false],
])('a picked size of %p is over the limit: %p', (size, over) => {
  expect(exceedsUploadLimit(size)).toBe(over);
});
