// The progress composer's rules: what a pick adds, the log-book state and the entry shown at once.
// Pure, so it runs in plain Node.
import type { PickedFile } from '../../../../platform/pickers/types';
import { isRecord } from '../../../../server/reply';
import type {
  BitacoraState,
  ProgressEntry,
  PickedImage,
  StudentProject,
} from '../../../../server/studentProjects';
import { isTrue } from '../../../../server/truth';
import { exceedsUploadLimit } from '../../../../ui/upload/limits';

export const MAX_IMAGES = 5;
export const MAX_CAPTION = 200;
export const ROOM_MESSAGE = `Máximo ${MAX_IMAGES} archivos por avance.`;
export const CLOSED_DEFAULT =
  'La bitácora de este módulo está cerrada. Ya no se pueden agregar avances.';

/** How many more photos the entry takes. */
export function roomLeft(picked: number): number {
  return MAX_IMAGES - picked;
}

export interface PickResult {
  images: PickedImage[];
  /** The oversized photo's message, naming the last one skipped; null when none was. */
  message: string | null;
}

function extensionOf(mimeType: string | null): string {
  const slash = mimeType ? mimeType.indexOf('/') : -1;
  const ext = mimeType && slash >= 0 ? mimeType.slice(slash + 1) : '';
  return ext || 'jpg';
}

/**
 * What a pick adds: at most `room` photos in the picker's order (a browser ignores its limit),
 * none above 10 MB, each named and typed even when the picker gave neither.
 */
export function acceptPicked(
  files: readonly PickedFile[],
  room: number,
  nowMs: number,
): PickResult {
  const images: PickedImage[] = [];
  let message: string | null = null;
  for (const file of files.slice(0, Math.max(0, room))) {
    if (exceedsUploadLimit(file.size)) {
      message = `"${file.name || 'Una imagen'}" supera los 10 MB.`;
      continue;
    }
    images.push({
      uri: file.uri,
      name: file.name || `foto_${nowMs}.${extensionOf(file.mimeType)}`,
      mimeType: file.mimeType || 'image/jpeg',
      caption: '',
    });
  }
  return { images, message };
}

/** The log-book as the list record tells it, before any reply: closed, or nothing to say. */
export function initialBitacora(project: StudentProject): BitacoraState | null {
  if (!isTrue(project.bitacora_cerrada)) return null;
  return { cerrada: true, programada: false, fecha_cierre: project.bitacora_fecha_cierre ?? null };
}

/** A reply's `bitacora` as a state, or undefined when the reply says nothing. */
export function readBitacora(value: unknown): BitacoraState | undefined {
  if (!isRecord(value)) return undefined;
  const fecha = value.fecha_cierre;
  const mensaje = value.mensaje;
  return {
    cerrada: isTrue(value.cerrada),
    programada: isTrue(value.programada),
    fecha_cierre: typeof fecha === 'string' && fecha !== '' ? fecha : null,
    ...(typeof mensaje === 'string' && mensaje !== '' ? { mensaje } : {}),
  };
}

/** The state after the server refused an entry because the log-book closed. */
export function closedBy(mensaje: string): BitacoraState {
  return { cerrada: true, programada: false, fecha_cierre: null, mensaje };
}

export type BitacoraNotice =
  { kind: 'closed'; text: string } | { kind: 'scheduled'; fechaCierre: string } | null;

export function bitacoraNotice(state: BitacoraState | null): BitacoraNotice {
  if (!state) return null;
  if (state.cerrada) return { kind: 'closed', text: `🔒 ${state.mensaje || CLOSED_DEFAULT}` };
  if (state.programada && state.fecha_cierre) {
    return { kind: 'scheduled', fechaCierre: state.fecha_cierre };
  }
  return null;
}

/** A saved text-only entry, shown at once at the top with the moment it was saved. */
export function textEntry(id: ProgressEntry['id'], descripcion: string, now: Date): ProgressEntry {
  return { id, descripcion, fecha_registro: now.toISOString(), archivos: [], comentarios: [] };
}

/** The message of a save whose photos were kept only in part. */
export function avisoMessage(aviso: unknown): string | null {
  return typeof aviso === 'string' && aviso.trim() !== ''
    ? `El avance se guardó, pero: ${aviso}`
    : null;
}
