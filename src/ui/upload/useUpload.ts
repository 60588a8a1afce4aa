/**
 * The state of one upload at a time, over `uploadTracked` / `uploadDirect`.
 *
 *   const upload = useUpload();
 *   const outcome = await upload.start(
 *     (options) => subirDocumento(fields, file, options),   // pass options on to the transport
 *     'Error al subir el documento',
 *   );
 *   if (outcome.kind === 'done') clearForm();               // only the caller clears its fields
 *   <UploadProgressView upload={upload} label="Subiendo documento…" />
 *
 * - `progress`: the share sent, 0 to 1, while the transport reports bytes (`uploadTracked`);
 *   null while it reports none (`uploadDirect` over fetch only marks the start and the end), so
 *   the view shows an indeterminate bar.
 * - `cancel()` aborts through the AbortController whose signal the transport got. A cancel is
 *   one outcome, `cancelled`, and shows nothing: no failure text, no alert.
 * - Any other failure gives `failed` and `error` = `failureMessage(failure, failureText)`.
 * - The hook holds no field, file or photo of the caller and clears none: after a failure or a
 *   cancel everything the user chose is still there to send again.
 * - While one upload runs, `start` refuses another (`busy`), so a double tap sends once.
 * - Outcomes that arrive after the screen is gone change no state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '../../server/api';
import { isCancellation, type UploadOptions, type UploadProgress } from '../../server/uploads';

export type UploadOutcome<T> =
  | { kind: 'done'; reply: T }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string }
  | { kind: 'busy' };

export interface UploadState {
  uploading: boolean;
  /** 0 to 1, or null when the transport reports no progress. */
  progress: number | null;
  /** The request is wholly sent (a report of the whole share): what follows is the server's. */
  sent: boolean;
  /** The last failure's text; cleared by the next start. */
  error: string | null;
  start<T>(
    send: (options: UploadOptions) => Promise<T>,
    failureText: string,
  ): Promise<UploadOutcome<T>>;
  cancel(): void;
  clearError(): void;
}

/** A report with byte counts is real progress; fetch's start and end marks carry none. */
function fractionOf(report: UploadProgress): number | null {
  if (typeof report.loaded !== 'number') return null;
  const f = report.fraction;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : null;
}

export function useUpload(): UploadState {
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const controller = useRef<AbortController | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const start = useCallback(
    async <T>(
      send: (options: UploadOptions) => Promise<T>,
      failureText: string,
    ): Promise<UploadOutcome<T>> => {
      if (controller.current) return { kind: 'busy' };
      const mine = new AbortController();
      controller.current = mine;
      setUploading(true);
      setProgress(null);
      setSent(false);
      setError(null);
      const onProgress = (report: UploadProgress) => {
        if (!alive.current || controller.current !== mine) return;
        setProgress(fractionOf(report));
        if (report.fraction >= 1) setSent(true);
      };
      let outcome: UploadOutcome<T>;
      try {
        outcome = { kind: 'done', reply: await send({ onProgress, signal: mine.signal }) };
      } catch (failure) {
        outcome =
          isCancellation(failure) || mine.signal.aborted
            ? { kind: 'cancelled' }
            : { kind: 'failed', message: failureMessage(failure, failureText) };
      }
      if (controller.current === mine) controller.current = null;
      if (alive.current) {
        setUploading(false);
        setProgress(null);
        setSent(false);
        if (outcome.kind === 'failed') setError(outcome.message);
      }
      return outcome;
    },
    [],
  );

  const cancel = useCallback(() => controller.current?.abort(), []);
  const clearError = useCallback(() => setError(null), []);

  return { uploading, progress, sent, error, start, cancel, clearError };
}
