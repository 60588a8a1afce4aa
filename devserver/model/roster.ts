/**
 * The rules of candidates: what a cédula, a name and an e-mail address must look like, how a
 * search matches, and how a CSV file of candidates is read.
 *
 * A CSV file is UTF-8 text (a byte-order mark is dropped) with one candidate per line: cédula,
 * given names, surnames and, optionally, the personal e-mail address, separated by "," or ";"
 * (whichever the first line uses more; quoted fields may hold either). A first line whose first
 * field holds no digit is a header and is skipped. Blank lines are skipped; lines are numbered
 * as the file numbers them, so "Fila 4" is the fourth line of the file.
 */

/** Largest CSV file accepted, in bytes. */
export const CSV_MAX_BYTES = 1024 * 1024;
/** Most candidate rows in one file. */
export const CSV_MAX_ROWS = 2000;

const CEDULA = /^(?:[1-9]|1[0-3]|E|N|PE|[1-9](?:AV|PI))-\d{1,5}-\d{1,6}$/;
const NAME = /^\p{L}[\p{L}\p{M} '.-]*$/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Identity numbers are kept in capitals, as the registration compares them. */
export const normalCedula = (text: string) => text.trim().toUpperCase();

/** Lower case without accents, for comparisons that ignore both. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The first fault of a candidate's identity, names and e-mail address, or null. */
export function candidateProblem(c: {
  cedula: string;
  nombres: string;
  apellidos: string;
  correo: string;
}): string | null {
  if (c.cedula === '') return 'falta la cédula';
  if (!CEDULA.test(c.cedula)) return `la cédula "${c.cedula}" no tiene un formato válido`;
  if (c.nombres === '') return 'faltan los nombres';
  if (c.nombres.length > 100 || !NAME.test(c.nombres)) return 'los nombres no son válidos';
  if (c.apellidos === '') return 'faltan los apellidos';
  if (c.apellidos.length > 100 || !NAME.test(c.apellidos)) return 'los apellidos no son válidos';
  if (c.correo !== '' && (c.correo.length > 254 || !EMAIL.test(c.correo))) {
    return `el correo "${c.correo}" no es válido`;
  }
  return null;
}

/** Whether a candidate matches a search: a prefix of the cédula, or every word a name's start. */
export function matchesSearch(
  c: { cedula: string; nombres: string; apellidos: string },
  search: string,
): boolean {
  const query = fold(search.trim());
  if (query === '') return true;
  if (fold(c.cedula).startsWith(query)) return true;
  const words = fold(`${c.nombres} ${c.apellidos}`).split(/\s+/);
  return query.split(/\s+/).every((part) => words.some((word) => word.startsWith(part)));
}

export interface CsvRow {
  /** The line of the file, from 1. */
  line: number;
  cedula: string;
  nombres: string;
  apellidos: string;
  correo: string;
  /** A row with more than four fields. */
  extra: boolean;
}

export type CsvReading =
  { ok: true; rows: CsvRow[] } | { ok: false; status: 400 | 413; error: string };

/** The file as text, or null when it is not UTF-8 text. */
function textOf(bytes: Buffer): string | null {
  if (bytes.includes(0)) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return null;
  }
}

/** Splits one line at the separator, honouring double quotes ("" inside quotes is one quote). */
function fieldsOf(line: string, separator: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field.trim() === '') {
      quoted = true;
      field = '';
    } else if (ch === separator) {
      fields.push(field.trim());
      field = '';
    } else field += ch;
  }
  fields.push(field.trim());
  return fields;
}

function separatorOf(firstLine: string): string {
  const count = (ch: string) => firstLine.split(ch).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

export function readCandidatesCsv(bytes: Buffer): CsvReading {
  if (bytes.length > CSV_MAX_BYTES) {
    return { ok: false, status: 413, error: 'El archivo supera el tamaño máximo de 1 MB.' };
  }
  const text = textOf(bytes);
  if (text === null) {
    return {
      ok: false,
      status: 400,
      error: 'El archivo no es un CSV de texto (UTF-8). Exportá la planilla como CSV.',
    };
  }
  const lines = text.split(/\r\n|\n|\r/);
  const first = lines.findIndex((line) => line.trim() !== '');
  if (first < 0) return { ok: false, status: 400, error: 'El archivo está vacío.' };
  const separator = separatorOf(lines[first]);
  const rows: CsvRow[] = [];
  for (let i = first; i < lines.length; i++) {
    if (lines[i].trim() === '') continue;
    const fields = fieldsOf(lines[i], separator);
    if (i === first && !/\d/.test(fields[0])) continue;
    rows.push({
      line: i + 1,
      cedula: normalCedula(fields[0] ?? ''),
      nombres: fields[1] ?? '',
      apellidos: fields[2] ?? '',
      correo: fields[3] ?? '',
      extra: fields.slice(4).some((f) => f !== ''),
    });
    if (rows.length > CSV_MAX_ROWS) {
      return {
        ok: false,
        status: 400,
        error: `El archivo tiene más de ${CSV_MAX_ROWS} filas. Dividilo en archivos más chicos.`,
      };
    }
  }
  if (rows.length === 0) return { ok: false, status: 400, error: 'El archivo no tiene filas.' };
  return { ok: true, rows };
}
