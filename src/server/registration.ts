import { api } from './api';
import type { Semester } from './auth';
import type { WireBool } from './truth';
import { uploadDirect, type UploadOptions } from './uploads';

export interface LookupRequest {
  semester: Semester;
  cedula: string;
}

/** The candidate that a professor loaded beforehand. */
export interface LookupCandidate {
  cedula: string;
  nombres: string;
  apellidos: string;
  nombre_facultad: string;
  nombre_escuela: string;
  nombre_carrera: string;
  nombre_sede: string;
}

export interface LookupReply {
  exists: WireBool;
  registered: WireBool;
  /** Present for a candidate who has not registered yet. */
  data?: LookupCandidate | null;
}

/** The text fields of a registration, in the order they are sent. */
export interface RegisterFields {
  semester: Semester;
  cedula: string;
  correo: string;
  password: string;
}

/** The photo as the camera gave it. */
export interface RegisterPhoto {
  uri: string;
  mimeType?: string | null;
}

/** Not read by the app: the account is opened by signing in right after. */
export interface RegisterReply {
  success?: WireBool;
  message?: string;
  /** Absolute address of the stored photo. */
  avatar_url?: string | null;
}

export function lookupStudent(semester: Semester, cedula: string): Promise<LookupReply> {
  const body: LookupRequest = { semester, cedula };
  return api.post<LookupReply>('/register_lookup.php', body, false);
}

export function registerStudent(
  semester: Semester,
  cedula: string,
  correo: string,
  password: string,
  photo: RegisterPhoto,
  options?: UploadOptions,
): Promise<RegisterReply> {
  const fields: RegisterFields = { semester, cedula, correo, password };
  return uploadDirect<RegisterReply>(
    '/register_student.php',
    { ...fields },
    {
      field: 'photo',
      uri: photo.uri,
      name: 'foto.jpg',
      mimeType: photo.mimeType,
      fallbackType: 'image/jpeg',
    },
    options,
  );
}
