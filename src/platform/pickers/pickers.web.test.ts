/*
 * Runs the browser pickers without a browser, on a fake `document`, fake object URLs and a fake
 * `fetch`. A picker creates a `FakeInput`, which lands in `open`; `answer` plays the user by
 * dispatching `change` or `cancel` on it, and only then does the picker's promise settle. The
 * first test also hands the picked file to the upload helper, to show that a blob: address is
 * enough to send it.
 */
import { appendFilePart } from '../../server/fileParts.web';
import { pickDocument, pickImages, takePhoto } from './index.web';

/** The one file input a picker opens, as much of it as the pickers use. */
class FakeInput {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  listeners: Record<string, (() => void)[]> = {};
  clicked = false;
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  getAttribute(name: string) {
    return this.attributes[name] ?? null;
  }
  addEventListener(name: string, listener: () => void) {
    // Listeners are stored by event name, so `dispatch` fires just those registered for that
    // event.
    (this.listeners[name] ??= []).push(listener);
  }
  dispatch(name: string) {
    for (const listener of this.listeners[name] ?? []) listener();
  }
  click() {
    this.clicked = true;
  }
  remove() {
    // Removal takes the input out of `open`, so an empty `open` proves that the picker cleaned up
    // after itself.
    open = open.filter((i) => i !== this);
  }
}
let open: FakeInput[] = [];
// Set after the imports have run, which works because the pickers touch `document` only when
// called.
(globalThis as unknown as { document: unknown }).document = {
  createElement: (tag: string) => {
    if (tag !== 'input') throw new Error(tag);
    return new FakeInput();
  },
  body: { appendChild: (input: FakeInput) => open.push(input) },
};

/** The blob: addresses handed out, so that reading one back gives its file, as a browser does. */
const blobs = new Map<string, Blob>();
/**
 * Not reset between tests, so no address is handed out twice.
 */
let counter = 0;

beforeEach(() => {
  open = [];
  blobs.clear();
  URL.createObjectURL = (blob: Blob) => {
    const uri = `blob:http://localhost/${++counter}`;
    blobs.set(uri, blob);
    return uri;
  };
  // An address that was never handed out answers 404 without a body, so a wrong `uri` cannot pass
  // for a file.
  global.fetch = jest.fn(async (uri: string) => {
    const blob = blobs.get(uri);
    return blob
      ? ({ ok: true, status: 200, blob: async () => blob } as Response)
      : ({ ok: false, status: 404 } as Response);
  }) as never;
});

/** Waits for the file input the picker opens and answers it with files, or with a cancel. */
function answer(files: File[] | 'cancel'): FakeInput {
  // Exactly one input must be open and already clicked, so this has to be called after the picker
  // has started.
  expect(open).toHaveLength(1);
  const input = open[0];
  expect([input.type, input.clicked]).toEqual(['file', true]);
  if (files === 'cancel') {
    input.dispatch('cancel');
  } else {
    // The files go in before the event, because the picker reads `input.files` when `change`
    // fires.
    input.files = files;
    input.dispatch('change');
  }
  return input;
}

const pdf = () => new File(['%PDF-1.4 informe'], 'informe.pdf', { type: 'application/pdf' });

it('picks a document through a file input filtered by type, and its blob address uploads as a named file', async () => {
  // Not awaited yet: the input is opened synchronously, but the promise settles only once `answer`
  // has replied.
  const picking = pickDocument({ types: ['application/pdf', 'image/png'] });
  const input = answer([pdf()]);
  expect(input.accept).toBe('application/pdf,image/png');
  const picked = await picking;
  // The size is the byte length of the content: 8 for `%PDF-1.4`, 1 for the blank and 7 for
  // `informe` make 16.
  expect(picked).toMatchObject({ name: 'informe.pdf', mimeType: 'application/pdf', size: 16 });
  expect(picked!.uri).toMatch(/^blob:/);
  expect(open).toEqual([]);

  const appended: [string, Blob, string | undefined][] = [];
  // Records each `append` as field, blob and file name, the only part of a form this test needs.
  const form = { append: (n: string, v: Blob, f?: string) => appended.push([n, v, f]) };
  await appendFilePart(form as unknown as FormData, { field: 'archivo', ...picked! });
  expect(appended).toHaveLength(1);
  const [field, blob, fileName] = appended[0];
  expect([field, fileName, blob.type]).toEqual(['archivo', 'informe.pdf', 'application/pdf']);
  expect(await blob.text()).toBe('%PDF-1.4 informe');
});

it.each([
  ['document', () => pickDocument(), null],
  ['photos', () => pickImages({ limit: 3 }), []],
  ['camera', () => takePhoto(), null],
])('a cancelled %s chooser gives nothing and removes its input', async (_name, pick, nothing) => {
  const picking = pick();
  answer('cancel');
  await expect(picking).resolves.toEqual(nothing);
  expect(open).toEqual([]);
});

it('takes at most the limit of photos', async () => {
  const picking = pickImages({ limit: 2 });
  // Three files against a limit of 2: f3.jpg is dropped, since a file input can allow several
  // files but has no maximum count.
  const input = answer([1, 2, 3].map((n) => new File(['x'], `f${n}.jpg`, { type: 'image/jpeg' })));
  expect([input.accept, input.multiple]).toEqual(['image/*', true]);
  expect((await picking).map((p) => p.name)).toEqual(['f1.jpg', 'f2.jpg']);
});

it('opens the camera through an input with capture', async () => {
  const picking = takePhoto({ quality: 0.7 });
  const input = answer([new File(['jpg'], 'image.jpg', { type: 'image/jpeg' })]);
  // `capture` is set as an attribute, so it is read back with `getAttribute` and not as a
  // property.
  expect([input.getAttribute('capture'), input.accept, input.multiple]).toEqual([
    'environment',
    'image/*',
    false,
  ]);
  await expect(picking).resolves.toMatchObject({ name: 'image.jpg', mimeType: 'image/jpeg' });
});
