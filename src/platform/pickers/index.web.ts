import {
  photoLimit,
  type PickDocument,
  type PickedFile,
  type PickImages,
  type TakePhoto,
} from './types';

export * from './types';

// In the browser every picker is a file input: the browser's own chooser (or, with `capture`,
// the device camera). A chosen file is handed on as a blob: address that lives as long as the
// page; the upload's file-part helper reads its bytes back and sends them with the file's name.

interface InputRequest {
  accept: string;
  multiple: boolean;
  capture?: 'environment';
}

function chooseFiles(request: InputRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple;
    if (request.capture) input.setAttribute('capture', request.capture);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function pickedOf(file: File): PickedFile {
  return {
    uri: URL.createObjectURL(file),
    name: file.name || null,
    mimeType: file.type || null,
    size: Number.isFinite(file.size) ? file.size : null,
  };
}

export const pickDocument: PickDocument = async (options) => {
  const types = options?.types?.filter((t) => t !== '*/*') ?? [];
  const [file] = await chooseFiles({ accept: types.join(','), multiple: false });
  if (!file) return null;
  const picked = pickedOf(file);
  return { ...picked, name: picked.name ?? 'archivo' };
};

// Quality is the phone's compression; the browser sends the file as it is.
export const pickImages: PickImages = async (options) => {
  const limit = photoLimit(options?.limit);
  const files = await chooseFiles({ accept: 'image/*', multiple: limit !== 1 });
  return files.slice(0, limit).map(pickedOf);
};

// The browser asks for the camera itself when the input opens it; a refusal there leaves the
// ordinary file chooser, so there is no refusal of the app's own to report.
export const takePhoto: TakePhoto = async () => {
  const [file] = await chooseFiles({ accept: 'image/*', multiple: false, capture: 'environment' });
  return file ? pickedOf(file) : null;
};
