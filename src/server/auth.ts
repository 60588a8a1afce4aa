/*
 * Sends the sign-in and the registration of a push token as JSON POSTs through `api`. Signing in
 * only returns the token and the user; saving the token is left to the caller, and the
 * registration carries whichever token is stored by then.
 */
import { api } from './api';

export type UserTipo = 'profesor' | 'estudiante';
export type Semester = '1' | '2' | '3';

/** The `user` of the sign-in reply, kept exactly as received. */
export interface SessionUser {
  role?: string;
  nombre?: string;
  apellido?: string;
  avatar_url?: string | null;
  [field: string]: unknown;
}

export interface LoginRequest {
  tipo: UserTipo;
  usuario: string;
  password: string;
  semester?: Semester;
}

export interface LoginReply {
  token: string;
  user: SessionUser;
}

export interface PushRegisterRequest {
  expo_token: string;
}

export function loginRequest(
  tipo: UserTipo,
  usuario: string,
  password: string,
  semester?: Semester,
): Promise<LoginReply> {
  // An undefined `semester` is dropped by JSON.stringify, so the key is then absent from the body.
  const body: LoginRequest = { tipo, usuario, password, semester };
  // `false` keeps a token left from an earlier session out of the sign-in.
  return api.post<LoginReply>('/auth_login.php', body, false);
}

export function registerPushToken(expoToken: string): Promise<unknown> {
  const body: PushRegisterRequest = { expo_token: expoToken };
  return api.post('/push_register.php', body);
}
