/*
 * Tests the phone pickers with both Expo pickers and the alert replaced by mocks. Each test sets
 * what the system screen would answer, calls a picker, then checks the value handed back and,
 * where it matters, the options the system screen was opened with.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '../alert';
import { pickDocument, pickImages, takePhoto } from '.';

// Jest hoists these `jest.mock` calls above the imports, so the pickers and this test receive the
// same fake functions.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('../alert', () => ({ showAlert: jest.fn() }));

/**
 * Typed views of the same mocks, so that `mockResolvedValue` is accepted on them.
 */
const docs = DocumentPicker as jest.Mocked<typeof DocumentPicker>;
const images = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * A complete library or camera asset; a test overrides just the fields it is about.
 */
const photo = (over: Partial<ImagePicker.ImagePickerAsset> = {}) =>
  ({
    uri: 'file:///cache/p.jpg',
    width: 10,
    height: 10,
    fileName: 'p.jpg',
    mimeType: 'image/jpeg',
    fileSize: 2048,
    ...over,
  }) as ImagePicker.ImagePickerAsset;

// Clears recorded calls but keeps the set answers. Without it, the alert raised in the refusal
// test would still be counted when the cancelled camera test expects none.
beforeEach(() => jest.clearAllMocks());

describe('pickDocument', () => {
  it('offers the given types, copies into the cache and returns the file', async () => {
    docs.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/a.pdf',
          name: 'a.pdf',
          mimeType: 'application/pdf',
          size: 99,
          lastModified: 1,
        },
      ],
    } as never);
    await expect(pickDocument({ types: ['application/pdf', 'image/png'] })).resolves.toEqual({
      uri: 'file:///cache/a.pdf',
      name: 'a.pdf',
      mimeType: 'application/pdf',
      size: 99,
    });
    expect(docs.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/png'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  // The two rows reach null by different ways: a cancel skips `assets` altogether, while an empty
  // list has no first element.
  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no file', { canceled: false, assets: [] }],
  ])('gives null for %s', async (_name, result) => {
    docs.getDocumentAsync.mockResolvedValue(result as never);
    await expect(pickDocument()).resolves.toBeNull();
  });

  // The asset lacks `mimeType` and `size` entirely, and the helpers turn undefined into null
  // rather than passing it on.
  it('reads a missing type and size as null', async () => {
    docs.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///c/x', name: 'x.csv', lastModified: 1 }],
    } as never);
    await expect(pickDocument()).resolves.toMatchObject({ mimeType: null, size: null });
  });
});

describe('pickImages', () => {
  it('asks for images with the limit and quality, and never returns more than the limit', async () => {
    // Three photos come back although two were asked for, as from a system that ignores the limit.
    // The cut keeps the first two in order, and the second of them has no name, type or size,
    // which covers the null fallbacks as well.
    images.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        photo(),
        photo({ fileName: null, mimeType: undefined, fileSize: undefined }),
        photo(),
      ],
    } as never);
    const picked = await pickImages({ limit: 2, quality: 0.8 });
    // Multiple selection is on because the limit differs from 1, and the limit is also passed to
    // the system.
    expect(images.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 2,
      quality: 0.8,
    });
    expect(picked).toEqual([
      { uri: 'file:///cache/p.jpg', name: 'p.jpg', mimeType: 'image/jpeg', size: 2048 },
      { uri: 'file:///cache/p.jpg', name: null, mimeType: null, size: null },
    ]);
  });

  it('gives an empty list for a cancel', async () => {
    // `assets` is null here, so mapping it without the cancel check would throw.
    images.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickImages({ limit: 5 })).resolves.toEqual([]);
  });
});

describe('takePhoto', () => {
  it('raises the refusal alert and opens no camera when permission is refused', async () => {
    images.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    // No `refusal` is given, so the alert must show the default texts of `CAMERA_REFUSAL`.
    await expect(takePhoto({ quality: 0.7 })).resolves.toBeNull();
    expect(showAlert).toHaveBeenCalledWith(
      'Permiso requerido',
      'Se necesita acceso a la cámara para tomar la foto.',
    );
    // The permission is checked before the camera call, so a refusal must return without reaching
    // it.
    expect(images.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('takes a still picture at the given quality', async () => {
    images.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    images.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo()] } as never);
    await expect(takePhoto({ quality: 0.7 })).resolves.toMatchObject({
      uri: 'file:///cache/p.jpg',
    });
    expect(images.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.7,
    });
  });

  it('gives null for a cancelled camera', async () => {
    // Permission is granted, so the null can come only from the cancel, and a cancel must not
    // raise the refusal alert.
    images.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    images.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(takePhoto()).resolves.toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
