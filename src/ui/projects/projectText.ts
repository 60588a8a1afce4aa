/**
 * Text utilities of progress entries, shared by the professor's and the student's project
 * screens: rich-text fields as plain text, an entry's moment, a comment's moment. Pure.
 */

// A tag for the "is this HTML at all" test: "<", an optional "/", a letter, anything up to ">".
const HAS_TAG = /<\/?[A-Za-z][^>]*>/;

const ENTITIES: Record<string, string> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
};

/**
 * The plain text of a field that may hold HTML. A text without tags comes back exactly as it
 * came (blanks and entities included); otherwise block ends become line breaks, list items
 * bullets, other tags vanish, and the common entities are decoded in one pass.
 */
export function htmlToText(value: string | null | undefined): string {
  if (!value) return '';
  if (!HAS_TAG.test(value)) return value;
  return (
    value
      // A CR on its own is no line break of the source: it stays.
      .replace(/\r?\n/g, ' ')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(?:p|div|h[1-6]|ul|ol|blockquote)>/gi, '\n')
      .replace(/<li[^>]*>/gi, '• ')
      .replace(/<\/li>/gi, '\n')
      .replace(/<[^>]+>/g, '')
      // One pass: the "&" of a decoded "&amp;" never starts another entity.
      .replace(/&(?:nbsp|amp|lt|gt|quot|#39|apos);/g, (entity) => ENTITIES[entity])
      .replace(/[ \t]+\n/g, '\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim()
  );
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO 8601 moment: with a zone in that zone, without one local; a date alone is local midnight. */
function readIso(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const fields = [y, mo, d, h, mi, s].map(Number);
  if (fields[1] < 1 || fields[1] > 12 || fields[2] < 1 || fields[2] > 31) return null;
  if (fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return null;
  if (m[7]) {
    const parsed = new Date(text);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  const local = new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]);
  return local.getDate() === fields[2] ? local : null;
}

/**
 * An entry's moment as DD/MM/YYYY · h:MM AM|PM in local time: the server's
 * "YYYY-MM-DD HH:MM:SS" as it stands, an ISO text with a zone converted. Unreadable: unchanged.
 */
export function formatFechaAvance(value: string | null | undefined): string {
  if (!value) return '';
  const iso = value.includes('T') ? value : value.replace(' ', 'T');
  const date = readIso(iso);
  if (!date) return value;
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} · ` +
    `${hour12}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

const COMMENT_MOMENT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** A comment's moment as DD/MM/YYYY HH:MM exactly as written (no zone conversion), else "". */
export function fechaComentario(value: string | null | undefined): string {
  const m = COMMENT_MOMENT.exec(value ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : '';
}
