import { useCallback, useRef, useState } from 'react';

import type { PickedDocument } from '../../../platform/pickers';
import {
  fetchExpediente,
  marcarAvisoLeido,
  subirDocumento,
  type AvisoFundacion,
  type CategoriaDocumento,
  type Expediente,
} from '../../../server/foundation';
import { listOf } from '../../../server/reply';
import { loadLineText } from '../../../ui/loadLine';
import { useUpload, type UploadState } from '../../../ui/upload';
import { useLoad, useRefusalInLine } from '../../../ui/useLoad';
import { elegirArchivo } from '../pickArchivo';

const LOAD_FAILURE = 'No se pudo cargar tu expediente';
const UPLOAD_FAILURE = 'No se pudo subir el documento';
const TOO_LARGE = 'El archivo supera el límite de 10MB. Elige uno más liviano.';

/** The dossier as the screen reads it: lists are always lists, the contract an object or null. */
function readExpediente(reply: Expediente): Expediente {
  const contrato = reply.contrato;
  return {
    avisos: listOf<AvisoFundacion>(reply.avisos),
    contrato:
      contrato && typeof contrato === 'object' && !Array.isArray(contrato) ? contrato : null,
    documentos: listOf(reply.documentos),
  };
}

export interface ExpedienteState {
  expediente: Expediente | null;
  firstLoad: boolean;
  /** The line above the content (see `loadLine.ts`), also the failure of the last upload. */
  line: string | null;
  /** Counts the refused uploads shown. */
  errorShown: number;
  /** The notices to show, the open one included even when a reload no longer sends it. */
  avisos: AvisoFundacion[];
  abierto: AvisoFundacion | null;
  abrirAviso(aviso: AvisoFundacion): void;
  cerrarAviso(): void;
  /** The category whose upload runs, until the dossier has been loaded again after it. */
  subiendo: CategoriaDocumento | null;
  upload: UploadState;
  elegirYSubir(categoria: CategoriaDocumento): Promise<void>;
  /** The file whose upload failed last, kept until it goes up or another is chosen. */
  noSubido: NoSubido | null;
  reintentar(): Promise<void>;
}

export interface NoSubido {
  categoria: CategoriaDocumento;
  file: PickedDocument;
}

/**
 * The scholar's dossier: loads on first show and every focus (never on the return to the
 * foreground). An opened notice is marked read at once and stays open until "Cerrar"; a confirmed
 * one then leaves the list, an unconfirmed one stays as a closed card. A document upload refuses
 * a file over 10 MB before sending, keeps every button inert while it runs and reloads after; a
 * file whose upload failed (offline, say) stays at hand for "Reintentar".
 */
export function useExpediente(): ExpedienteState {
  const load = useLoad(fetchExpediente, {
    triggers: 'focus',
    fallback: LOAD_FAILURE,
    queryKey: ['fundacion_expediente'],
    read: readExpediente,
  });
  const { data, setData, setError, reload } = load;
  const upload = useUpload();
  const { start } = upload;

  const [abierto, setAbierto] = useState<AvisoFundacion | null>(null);
  const abiertoId = useRef<number | null>(null);
  const leidos = useRef(new Set<number>());

  const drop = useCallback(
    (id: number) => setData((d) => (d ? { ...d, avisos: d.avisos.filter((a) => a.id !== id) } : d)),
    [setData],
  );

  const cerrarAviso = useCallback(() => {
    const id = abiertoId.current;
    abiertoId.current = null;
    setAbierto(null);
    if (id !== null && leidos.current.has(id)) drop(id);
  }, [drop]);

  const abrirAviso = useCallback(
    (aviso: AvisoFundacion) => {
      if (abiertoId.current !== null && abiertoId.current !== aviso.id) cerrarAviso();
      abiertoId.current = aviso.id;
      setAbierto(aviso);
      marcarAvisoLeido(aviso.id).then(
        () => {
          leidos.current.add(aviso.id);
          // Closed before the server answered: it goes now.
          if (abiertoId.current !== aviso.id) drop(aviso.id);
        },
        // A failed mark shows nothing: the notice comes back with the next load.
        () => undefined,
      );
    },
    [cerrarAviso, drop],
  );

  const [subiendo, setSubiendo] = useState<CategoriaDocumento | null>(null);
  const { refuse, shown: errorShown } = useRefusalInLine(setError);
  const [noSubido, setNoSubido] = useState<NoSubido | null>(null);
  const busy = useRef(false);

  /** Uploads one file; a failed upload keeps it to be sent again without choosing it anew. */
  const subir = useCallback(
    async (categoria: CategoriaDocumento, file: PickedDocument) => {
      setError(null);
      setSubiendo(categoria);
      const outcome = await start(
        (options) => subirDocumento(categoria, undefined, file, options),
        UPLOAD_FAILURE,
      );
      setNoSubido(outcome.kind === 'failed' ? { categoria, file } : null);
      if (outcome.kind === 'done') await reload();
      else if (outcome.kind === 'failed') refuse(outcome.message);
    },
    [start, reload, setError, refuse],
  );

  /** Runs one upload at a time: a tap while another runs does nothing. */
  const alone = useCallback(async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
      setSubiendo(null);
    }
  }, []);

  const elegirYSubir = useCallback(
    (categoria: CategoriaDocumento) =>
      alone(async () => {
        const chosen = await elegirArchivo();
        if (chosen.kind === 'none') return;
        if (chosen.kind === 'too-large') {
          refuse(TOO_LARGE);
          return;
        }
        await subir(categoria, chosen.file);
      }),
    [alone, subir, refuse],
  );

  const reintentar = useCallback(
    () =>
      alone(async () => {
        if (noSubido) await subir(noSubido.categoria, noSubido.file);
      }),
    [alone, subir, noSubido],
  );

  const held = data?.avisos ?? [];
  const avisos = abierto && !held.some((a) => a.id === abierto.id) ? [abierto, ...held] : held;

  return {
    expediente: data,
    firstLoad: load.loading,
    line: loadLineText(load),
    errorShown,
    avisos,
    abierto,
    abrirAviso,
    cerrarAviso,
    subiendo,
    upload,
    elegirYSubir,
    noSubido,
    reintentar,
  };
}
