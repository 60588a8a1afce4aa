// The registration form's pure rules: the semester options, the eight checks of the address and
// the password, when the form is complete, and how a look-up reply reads.
import type { Semester } from '../../../server/auth';
import type { LookupCandidate } from '../../../server/registration';
import { isRecord } from '../../../server/reply';
import { isFalse, isTrue } from '../../../server/truth';

/**
 * Turns what the user typed and what the server answered into plain values, holding no state
 * between calls. Raw text goes through emailRules and passwordRules, and their booleans feed both
 * the checklist builders and isComplete, so the ticks and the submit guard rest on the same
 * checks. Separately, readLookupReply narrows an untyped reply to a message and a candidate; that
 * candidate is what detailLines prints and what isComplete requires.
 */
export const SEMESTER_OPTIONS: readonly { value: Semester; label: string }[] = [
  { value: '1', label: 'Primer semestre' },
  { value: '2', label: 'Segundo semestre' },
  { value: '3', label: 'Tercer semestre' },
];

/**
 * lookupFailed and registerFailed are fallbacks handed over with a failure: a server refusal shows
 * its own text instead. registerFailed also covers a sign-in that fails after the account was
 * made.
 */
export const TEXTS = {
  verifyIncomplete: 'Seleccioná el semestre e ingresá la cédula',
  notFound: 'No se encontró un candidato con esa cédula para el semestre seleccionado',
  alreadyRegistered: 'Este estudiante ya está registrado en el sistema',
  found: 'Estudiante encontrado. Continuá tomando tu foto.',
  lookupFailed: 'No se pudo conectar con el servidor',
  formIncomplete: 'Completá todos los campos correctamente',
  registerFailed: 'No se pudo completar el registro',
} as const;

/** Characters as a reader counts them (an emoji is one, not two). */
const lengthOf = (text: string) => Array.from(text).length;

const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Exactly these twenty; a hyphen or an underscore is not one of them.
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

export interface EmailRules {
  format: boolean;
  domain: boolean;
  namePart: boolean;
}

export function emailRules(email: string, domain: string): EmailRules {
  const trimmed = email.trim();
  // Without an "@" this is -1, and slice(0, -1) would count nearly the whole text as the name;
  // hence the at >= 0 guard.
  const at = trimmed.indexOf('@');
  return {
    format: EMAIL_FORMAT.test(trimmed),
    domain: trimmed.toLowerCase().endsWith(`@${domain.toLowerCase()}`),
    namePart: at >= 0 && lengthOf(trimmed.slice(0, at)) >= 3 && lengthOf(trimmed) <= 254,
  };
}

export interface PasswordRules {
  length: boolean;
  capital: boolean;
  digit: boolean;
  special: boolean;
  match: boolean;
}

/**
 * Nothing is trimmed, so a trailing space in one field breaks the match. Capitals are A to Z
 * alone: "Élave#12" has its 8 characters but no capital. Two empty fields do not count as
 * matching.
 */
export function passwordRules(password: string, repeated: string): PasswordRules {
  return {
    length: lengthOf(password) >= 8,
    capital: /[A-Z]/.test(password),
    digit: /[0-9]/.test(password),
    special: SPECIAL.test(password),
    match: repeated !== '' && repeated === password,
  };
}

export interface ChecklistLine {
  key: string;
  text: string;
  ok: boolean;
}

export function emailChecklist(rules: EmailRules, domain: string): ChecklistLine[] {
  return [
    { key: 'format', text: 'Formato de correo válido', ok: rules.format },
    { key: 'domain', text: `Dominio institucional (@${domain})`, ok: rules.domain },
    { key: 'namePart', text: 'Al menos 3 caracteres antes del @', ok: rules.namePart },
  ];
}

/**
 * Four of the five password rules; the fifth, match, has its own line from matchLine.
 */
export function passwordChecklist(rules: PasswordRules): ChecklistLine[] {
  return [
    { key: 'length', text: 'Mínimo 8 caracteres', ok: rules.length },
    { key: 'capital', text: 'Al menos una mayúscula', ok: rules.capital },
    { key: 'digit', text: 'Al menos un número', ok: rules.digit },
    { key: 'special', text: 'Al menos un carácter especial', ok: rules.special },
  ];
}

export function matchLine(rules: PasswordRules): ChecklistLine {
  return { key: 'match', text: 'Las contraseñas coinciden', ok: rules.match };
}

export interface FormState {
  data: LookupCandidate | null;
  hasPhoto: boolean;
  email: string;
  password: string;
  repeated: string;
  terms: boolean;
  domain: string;
}

/**
 * Object.values takes in whatever the two rule objects hold, so a boolean added to either becomes
 * a condition for submitting without a change here.
 */
export function isComplete(form: FormState): boolean {
  const rules = [
    ...Object.values(emailRules(form.email, form.domain)),
    ...Object.values(passwordRules(form.password, form.repeated)),
  ];
  return form.data !== null && form.hasPhoto && form.terms && rules.every(Boolean);
}

export type Tone = 'error' | 'warning' | 'success';

export interface LookupMessage {
  text: string;
  tone: Tone;
}

/**
 * data is filled only together with the success message; both are null when the reply named no
 * usable candidate.
 */
export interface LookupOutcome {
  message: LookupMessage | null;
  data: LookupCandidate | null;
}

/**
 * Numbers become text, so an identity number sent as 8154230 is kept as "8154230"; null, objects
 * and booleans become ''.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The candidate of a reply; without an identity number it cannot be registered, so it is none. */
function candidateOf(value: unknown): LookupCandidate | null {
  if (!isRecord(value)) return null;
  const cedula = textOf(value.cedula).trim();
  if (cedula === '') return null;
  return {
    cedula,
    nombres: textOf(value.nombres),
    apellidos: textOf(value.apellidos),
    nombre_facultad: textOf(value.nombre_facultad),
    nombre_escuela: textOf(value.nombre_escuela),
    nombre_carrera: textOf(value.nombre_carrera),
    nombre_sede: textOf(value.nombre_sede),
  };
}

/** A look-up reply read in order, the first match winning. */
export function readLookupReply(reply: unknown): LookupOutcome {
  const record = isRecord(reply) ? reply : {};
  // Asked before registered, so a reply that denies the candidate is reported as not found
  // whatever else it carries.
  if (isFalse(record.exists)) {
    return { message: { text: TEXTS.notFound, tone: 'warning' }, data: null };
  }
  // The candidate is withheld even if the reply includes one: with data null the form cannot be
  // completed.
  if (isTrue(record.registered)) {
    return { message: { text: TEXTS.alreadyRegistered, tone: 'error' }, data: null };
  }
  const data = candidateOf(record.data);
  if (data) return { message: { text: TEXTS.found, tone: 'success' }, data };
  return { message: null, data: null };
}

/** The details lines under the candidate's name. */
export function detailLines(data: LookupCandidate): string[] {
  return [
    `🏫 ${data.nombre_facultad} · ${data.nombre_escuela}`,
    `🎓 ${data.nombre_carrera}`,
    `📍 ${data.nombre_sede}`,
  ];
}
