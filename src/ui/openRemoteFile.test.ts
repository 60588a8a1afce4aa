/*
 * Checks that a stored file's name is cut down to a plain one and that a download is either handed
 * on or ends in an alert. The platform modules are mocks, so the tests see only what passes
 * between the download, the share step and the alert. Each test starts from a download and a share
 * that succeed, and the failure cases override one of them.
 */
import { showAlert } from '../platform/alert';
import { downloadToCache, shareOrOpen } from '../platform/files';
import { openRemoteFile, plainFileName } from './openRemoteFile';

// Jest lifts these mock calls above the imports, so openRemoteFile itself receives the mocked
// functions.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/files', () => ({ downloadToCache: jest.fn(), shareOrOpen: jest.fn() }));

const download = downloadToCache as jest.Mock;
const share = shareOrOpen as jest.Mock;
const alert = showAlert as jest.Mock;
const URL = 'https://lumeva.test/files/modulos/12/guia.pdf';

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks empties the recorded calls but keeps implementations. Setting both successes
  // again stops a rejection arranged in one test from lasting into the next.
  download.mockImplementation(async (_url: string, name: string) => ({
    uri: `file:///cache/${name}`,
    name,
  }));
  share.mockResolvedValue(undefined);
});

describe('plainFileName', () => {
  // The last usable segment wins: "informe.pdf/.." splits into "informe.pdf" and "..", the second
  // is dropped and the first remains. "..pdf" stays whole because only a segment that is exactly
  // ".." is dropped.
  it.each([
    ['guia.pdf', 'guia.pdf'],
    ['Tarea final (v2).docx', 'Tarea final (v2).docx'],
    ['../x.pdf', 'x.pdf'],
    ['../../../etc/passwd', 'passwd'],
    ['..\\..\\informe.pdf', 'informe.pdf'],
    ['carpeta/sub/notas.xlsx', 'notas.xlsx'],
    ['/absoluta/foto.jpg', 'foto.jpg'],
    ['informe.pdf/..', 'informe.pdf'],
    ['..', 'archivo'],
    ['./', 'archivo'],
    ['', 'archivo'],
    ['   ', 'archivo'],
    ['ma\u0000la\n.pdf', 'mala.pdf'],
    ['..pdf', '..pdf'],
  ])('%p is stored as %p', (given, stored) => {
    expect(plainFileName(given)).toBe(stored);
  });
});

describe('openRemoteFile', () => {
  it('downloads with the tunnel header and no token, then offers the file', async () => {
    await openRemoteFile(URL, 'guia.pdf');
    // The header object is compared as a whole, so an added authorization header would fail here.
    expect(download).toHaveBeenCalledWith(URL, 'guia.pdf', { 'Bypass-Tunnel-Reminder': 'true' });
    expect(share).toHaveBeenCalledWith({ uri: 'file:///cache/guia.pdf', name: 'guia.pdf' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('saves a parent-folder name inside the cache folder', async () => {
    await openRemoteFile(URL, '../x.pdf');
    expect(download.mock.calls[0][1]).toBe('x.pdf');
  });

  it.each([
    ['the download fails', () => download.mockRejectedValue(new Error('UnableToDownload: 404'))],
    ['the share sheet fails', () => share.mockRejectedValue(new Error('no activity'))],
  ])('shows one alert and never fails when %s', async (_case, arrange) => {
    arrange();
    await expect(openRemoteFile(URL, 'guia.pdf')).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('No se pudo abrir el archivo');
    expect(message).toBe('Prueba de nuevo en unos segundos.');
    expect(buttons).toEqual([{ text: 'Aceptar' }]);
  });

  it('does not offer a file whose download failed', async () => {
    download.mockRejectedValue(new Error('HTTP 500'));
    await openRemoteFile(URL, 'guia.pdf');
    expect(share).not.toHaveBeenCalled();
  });
});
