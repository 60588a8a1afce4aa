/** Sign-in of professors and students, and the push tokens of signed-in devices. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { LoginReply, SessionUser } from '../../src/server/auth';
import { nowText } from '../clock';
import { bodyOf, originOf, requireCaller, sendJson, urlOf, type ServerContext } from '../http';
import {
  professorByLogin,
  saveSession,
  savePushToken,
  studentByLogin,
  type ProfessorRow,
  type StudentRow,
} from '../model/accounts';
import { HttpError, requireOneOf, requireText } from '../refusal';
import { burnPasswordCheck, hashToken, newToken, verifyPassword } from '../security';

/**
 * The fields are copied one by one because the row also carries `password_hash`; spreading the row
 * would send the hash to the client.
 */
export function professorUser(
  ctx: ServerContext,
  req: FastifyRequest,
  row: ProfessorRow,
): SessionUser {
  return {
    id: row.id,
    role: 'professor',
    nombre: row.nombre,
    apellido: row.apellido,
    avatar_url: urlOf(ctx, req, row.photo_path) ?? '',
    usuario: row.usuario,
    correo: row.correo,
  };
}

/**
 * Differs from the professor's form by carrying `cedula` and `semester` in place of `usuario`;
 * `role` tells the client which of the two it holds.
 */
export function studentUser(ctx: ServerContext, req: FastifyRequest, row: StudentRow): SessionUser {
  return {
    id: row.id,
    role: 'student',
    nombre: row.nombre,
    apellido: row.apellido,
    avatar_url: urlOf(ctx, req, row.photo_path) ?? '',
    cedula: row.cedula,
    semester: row.semester,
    correo: row.correo,
  };
}

/** The build's version code from "X-App-Version-Code"; missing or unreadable counts as 0. */
function versionCodeOf(req: FastifyRequest): number {
  // Node may hand over a header as a list, in which case the first value counts. " 42 " reads as
  // 42, while "1.4.0" and a ten-digit number read as 0.
  const header = req.headers['x-app-version-code'];
  const text = Array.isArray(header) ? header[0] : header;
  return typeof text === 'string' && /^\s*\d{1,9}\s*$/.test(text) ? Number(text) : 0;
}

/** Whether the password is the account's; a missing account costs as much as a wrong password. */
async function passwordMatches(
  password: string,
  row: { password_hash: string } | undefined,
): Promise<boolean> {
  if (!row) {
    await burnPasswordCheck(password);
    return false;
  }
  return verifyPassword(password, row.password_hash);
}

// Expo's push service issues tokens of this shape.
const EXPO_TOKEN = /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{8,200}\]$/;

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.post('/auth_login.php', async (req, reply) => {
    // A minimum of 0 turns the check off. With a minimum of 5, code 4 or no header at all gets the
    // 426 and code 5 passes. It runs before the body is read, so an outdated app is told to update
    // whatever credentials it sends.
    if (ctx.minVersionCode > 0 && versionCodeOf(req) < ctx.minVersionCode) {
      const address = `${originOf(ctx, req)}/v2/descargar-app.php`;
      throw new HttpError(
        426,
        `Hay una versión nueva de Lumeva. Descargala en ${address} y volvé a ingresar.`,
      );
    }
    const body = bodyOf(req);
    const tipo = requireOneOf(body, 'tipo', ['profesor', 'estudiante'] as const);
    const usuario = requireText(body, 'usuario', { max: 100 });
    // Spaces may be part of a password, so it is compared exactly as typed, unlike the user name,
    // which is trimmed.
    const password = requireText(body, 'password', { trim: false, max: 200 });

    // Each branch below either fills all three variables or throws, so the session at the end is
    // created only after a password has matched.
    let user: SessionUser;
    let kind: 'professor' | 'student';
    let userId: number;
    if (tipo === 'profesor') {
      const row = professorByLogin(db, usuario);
      const matches = await passwordMatches(password, row);
      // `matches` is already false for a missing row; testing `row` as well lets the compiler
      // treat it as present below. An unknown user and a wrong password get the same status and
      // text, so the reply does not reveal which accounts exist.
      if (!row || !matches) {
        throw new HttpError(401, 'Usuario o contraseña incorrectos.');
      }
      user = professorUser(ctx, req, row);
      kind = 'professor';
      userId = row.id;
    } else {
      // Only students send a semester, and it must be text: the JSON number 1 is refused, "1" is
      // accepted.
      const semester = requireOneOf(body, 'semester', ['1', '2', '3'] as const);
      // Upper-casing makes "v123" and "V123" the same login.
      const row = studentByLogin(db, usuario.toUpperCase(), semester);
      const matches = await passwordMatches(password, row);
      if (!row || !matches) {
        throw new HttpError(401, 'Cédula, semestre o contraseña incorrectos.');
      }
      user = studentUser(ctx, req, row);
      kind = 'student';
      userId = row.id;
    }

    const token = newToken();
    // The database receives the hash of the token, while the token itself leaves only in this
    // reply. A client that loses it has to sign in again.
    saveSession(db, hashToken(token), kind, userId, nowText(ctx.clock));
    return sendJson<LoginReply>(reply, { token, user });
  });

  app.post('/push_register.php', async (req, reply) => {
    // No role is named, so professors and students can both register a device. The kind is saved
    // beside the id because an id alone does not say which of the two it belongs to.
    const caller = requireCaller(ctx, req);
    const token = requireText(bodyOf(req), 'expo_token', { max: 255 });
    // Both "ExpoPushToken[...]" and "ExponentPushToken[...]" pass. The longest text that matches
    // has 219 characters, so the limit of 255 above never cuts off a valid token.
    if (!EXPO_TOKEN.test(token)) {
      throw new HttpError(400, 'El token de notificaciones no es válido.');
    }
    const stamp = nowText(ctx.clock);
    savePushToken(db, caller.kind, caller.id, token, stamp);
    return sendJson(reply, { success: true });
  });
}
