import { showAlert } from '../platform/alert';
import { downloadToCache, shareOrOpen } from '../platform/files';
import { TUNNEL_HEADER } from '../server/tunnelHeader';

const DEFAULT_FILE_NAME = 'archivo';

/**
 * The given name as a plain file name, so the file always lands directly in the cache folder:
 * folder parts ("/" and "\"), parent references and control characters are dropped, and a name
 * left empty becomes a default one.
 */
export function plainFileName(name: string): string {
  const segments = String(name ?? '')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .split(/[\\/]+/)
    .map((segment) => segment.trim())
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..');
  return segments.length > 0 ? segments[segments.length - 1] : DEFAULT_FILE_NAME;
}

/** Downloads a file the server stores and hands it to the phone; any failure ends in one alert. */
export async function openRemoteFile(url: string, fileName: string): Promise<void> {
  try {
    // File addresses open on their own: no bearer token goes with them.
    const file = await downloadToCache(url, plainFileName(fileName), { ...TUNNEL_HEADER });
    await shareOrOpen(file);
  } catch {
    showAlert('No se pudo abrir el archivo', 'Prueba de nuevo en unos segundos.', [
      { text: 'Aceptar' },
    ]);
  }
}
