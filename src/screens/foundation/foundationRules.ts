// What several of the foundation's screens show alike, worked out apart from the views so that it
// runs in plain Node; each screen's own rules are in its folder.
import { NO_VALUE, parseLocalMoment } from '../../ui/format';

// Server dates are local and carry no zone: read as universal time, a moment past midnight
// would show the day before west of Greenwich.

/** "Enviada el" date: the platform's default numeric form for es-PA; the dash when unreadable. */
export function fechaNumerica(text: unknown): string {
  const date = parseLocalMoment(text);
  return date ? date.toLocaleDateString('es-PA') : NO_VALUE;
}

/** The dossier's date: two-digit day, short month name and year, in es-PA. */
export function fechaCorta(text: unknown): string {
  const date = parseLocalMoment(text);
  return date
    ? date.toLocaleDateString('es-PA', { day: '2-digit', month: 'short', year: 'numeric' })
    : NO_VALUE;
}

/** What an upload shows while it runs: the whole percentage sent, once the transport reports it. */
export function uploadingLabel(percent: number | null): string {
  return percent === null ? 'Subiendo…' : `Subiendo… ${percent} %`;
}
