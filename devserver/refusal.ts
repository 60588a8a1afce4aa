/**
 * Refusals with a Spanish `error`, and the input checks that answer 400 instead of failing later.
 * Models, file readers and routes all refuse through these; nothing here knows of a request.
 */

/** A refusal that the error handler turns into `{ error }` with its status. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

export type Body = Record<string, unknown>;

interface TextRule {
  max?: number;
  /** Allow an empty text (after trimming when `trim` is on). */
  allowEmpty?: boolean;
  trim?: boolean;
}

export function requireText(source: Body, field: string, rule: TextRule = {}): string {
  const value = source[field];
  if (value === undefined || value === null) throw badRequest(`Falta el campo ${field}.`);
  if (typeof value !== 'string') throw badRequest(`El campo ${field} debe ser texto.`);
  const text = rule.trim === false ? value : value.trim();
  if (!rule.allowEmpty && text === '') throw badRequest(`El campo ${field} no puede estar vacío.`);
  if (text.length > (rule.max ?? 500)) throw badRequest(`El campo ${field} es demasiado largo.`);
  return text;
}

export function requireOneOf<T extends string>(
  source: Body,
  field: string,
  values: readonly T[],
): T {
  const value = source[field];
  if (value === undefined || value === null) throw badRequest(`Falta el campo ${field}.`);
  if (typeof value !== 'string' || !values.includes(value as T)) {
    throw badRequest(
      `El campo ${field} debe ser uno de: ${values.map((v) => `"${v}"`).join(', ')}.`,
    );
  }
  return value as T;
}

/** A JSON identifier: a positive whole number. */
export function requireId(source: Body, field: string): number {
  const value = source[field];
  if (value === undefined || value === null) throw badRequest(`Falta el campo ${field}.`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw badRequest(`El campo ${field} debe ser un identificador numérico.`);
  }
  return value;
}

/** An identifier in the query string (always text there). */
export function queryId(query: Record<string, unknown>, field: string): number {
  const value = query[field];
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value)) {
    throw badRequest(`El parámetro ${field} debe ser un identificador numérico.`);
  }
  return Number(value);
}
