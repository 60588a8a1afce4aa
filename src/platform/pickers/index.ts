/*
 * Picks a document, library photos or a camera photo through the Expo pickers and reduces each
 * result to a `PickedFile`. Every picker awaits the system screen, turns a cancel or an empty
 * result into null or an empty list, and passes the reported name, type and size through the
 * shared helpers, so that unusable values become null. Only the camera path asks for a permission
 * first.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '../alert';
import {
  CAMERA_REFUSAL,
  photoLimit,
  sizeOf,
  textOrNull,
  type PickDocument,
  type PickedFile,
  type PickImages,
  type TakePhoto,
} from './types';

export * from './types';

function imageOf(asset: ImagePicker.ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: textOrNull(asset.fileName),
    mimeType: textOrNull(asset.mimeType),
    size: sizeOf(asset.fileSize),
  };
}

export const pickDocument: PickDocument = async (options) => {
  const result = await DocumentPicker.getDocumentAsync({
    type: options?.types ? [...options.types] : '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // A document must have a name, so a missing or blank one becomes 'archivo'; photos keep null
  // instead.
  return {
    uri: asset.uri,
    name: textOrNull(asset.name) ?? 'archivo',
    mimeType: textOrNull(asset.mimeType),
    size: sizeOf(asset.size),
  };
};

export const pickImages: PickImages = async (options) => {
  // A limit of 2.7 becomes 2 and 0 becomes 1. Without a limit this is undefined: `selectionLimit`
  // is left out and the final `slice(0, undefined)` keeps every photo.
  const limit = photoLimit(options?.limit);
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit !== 1,
    ...(limit !== undefined ? { selectionLimit: limit } : {}),
    quality: options?.quality ?? 1,
  });
  if (result.canceled || !result.assets) return [];
  // Some systems ignore the limit; the app never takes more than it asked for.
  return result.assets.slice(0, limit).map(imageOf);
};

export const takePhoto: TakePhoto = async (options) => {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  // A refusal gives null just as a cancel does; the alert is the only difference.
  if (!permission.granted) {
    const refusal = options?.refusal ?? CAMERA_REFUSAL;
    showAlert(refusal.title, refusal.message);
    return null;
  }
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: options?.quality ?? 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? imageOf(asset) : null;
};
