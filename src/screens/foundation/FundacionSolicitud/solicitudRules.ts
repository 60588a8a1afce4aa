// The application form's checks, in the order the form runs them, with the texts it shows.

export const MIN_MOTIVACION = 30;

// What the server keeps of each text; the fields stop there.
export const MAX_LARGO = { universidad: 150, carrera: 150, motivacion: 4000 } as const;

export interface SolicitudTextos {
  promedio: string;
  universidad: string;
  carrera: string;
  motivacion: string;
}

/** The average as it is sent: the first "," becomes "."; otherwise as typed. */
export function promedioParaEnviar(text: string): string {
  return text.replace(',', '.');
}

// A plain decimal: "3", "3.75", "3.", ".5", blanks around it; no signs, exponents or hex.
const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/** The average as a number when it is one above 0 and at most 5; null otherwise. */
export function leerPromedio(text: string): number | null {
  const normal = promedioParaEnviar(text);
  if (!DECIMAL.test(normal)) return null;
  const value = Number(normal);
  return value > 0 && value <= 5 ? value : null;
}

export function largoMotivacion(text: string): number {
  return text.trim().length;
}

/** The first check that fails, as the text to show; null when the form may be sent. */
export function validarSolicitud(form: SolicitudTextos): string | null {
  if (leerPromedio(form.promedio) === null) return 'Ingresa un promedio válido (0 a 5)';
  if (form.universidad.trim() === '') return 'Indica tu universidad';
  if (form.carrera.trim() === '') return 'Indica tu carrera';
  if (largoMotivacion(form.motivacion) < MIN_MOTIVACION) {
    return 'Cuéntanos un poco más en la motivación (mínimo 30 caracteres)';
  }
  return null;
}
