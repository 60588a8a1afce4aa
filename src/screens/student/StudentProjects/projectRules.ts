// The project list's labels and the registration form's check. Pure, so it runs in plain Node.
import type { CreateProjectRequest } from '../../../server/studentProjects';
import { countOf } from '../../../server/reply';
import { parseDecimal, pluralS } from '../../../ui/format';

export const FORM_INCOMPLETE = 'Completá todos los campos';

export interface ProjectForm {
  numero: string;
  nombre: string;
  descripcion: string;
  componentes: string;
}

export const EMPTY_FORM: ProjectForm = { numero: '', nombre: '', descripcion: '', componentes: '' };

export type FormCheck =
  { ok: true; request: CreateProjectRequest } | { ok: false; message: string };

/** The registration as it is sent: a module number that is not 0 and three texts, all trimmed. */
export function checkProjectForm(form: ProjectForm): FormCheck {
  const numero = parseDecimal(form.numero);
  const nombre = form.nombre.trim();
  const descripcion = form.descripcion.trim();
  const componentes = form.componentes.trim();
  if (numero === null || numero === 0 || !nombre || !descripcion || !componentes) {
    return { ok: false, message: FORM_INCOMPLETE };
  }
  return { ok: true, request: { numero_modulo: numero, nombre, descripcion, componentes } };
}

/** "📝 1 avance", "📝 3 avances". */
export function avancesLabel(total: unknown): string {
  const n = countOf(total);
  return `📝 ${n} avance${pluralS(n)}`;
}
