/*
 * Holds the state behind the scholarship form and runs its two actions, choosing a certificate and
 * sending. Both do nothing while an upload runs, and both report through the same error text.
 * Sending checks the texts, clears the old error, and hands the request to the upload hook, whose
 * outcome decides what happens next.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { PickedDocument } from '../../../platform/pickers';
import { enviarSolicitudBeca } from '../../../server/foundation';
import { useUpload, type UploadState } from '../../../ui/upload';
import { elegirArchivo } from '../pickArchivo';
import { promedioParaEnviar, validarSolicitud, type SolicitudTextos } from './solicitudRules';

const TOO_LARGE = 'La constancia supera el límite de 10MB. Elige un archivo más liviano.';
const SEND_FAILURE = 'No se pudo enviar la postulación';

export interface SolicitudForm {
  textos: SolicitudTextos;
  setTexto(field: keyof SolicitudTextos, value: string): void;
  constancia: PickedDocument | null;
  error: string | null;
  /** Counts the failures shown, so that the same text shown again is noticed too. */
  errorShown: number;
  upload: UploadState;
  elegirConstancia(): Promise<void>;
  enviar(): Promise<void>;
}

/**
 * The application form: its texts, the optional certificate, the checks and the upload. A
 * failure or a cancel keeps every text and the chosen file; a success goes back to the home.
 */
export function useSolicitudForm(): SolicitudForm {
  const navigation = useNavigation();
  const upload = useUpload();
  const [textos, setTextos] = useState<SolicitudTextos>({
    promedio: '',
    universidad: '',
    carrera: '',
    motivacion: '',
  });
  const [constancia, setConstancia] = useState<PickedDocument | null>(null);
  const [error, setErrorText] = useState<string | null>(null);
  const [errorShown, setErrorShown] = useState(0);
  // The count grows for a text and stays put for null. When the same refusal comes twice the text
  // is unchanged, and the count going from 1 to 2 is what still causes a render.
  const setError = useCallback((text: string | null) => {
    setErrorText(text);
    if (text !== null) setErrorShown((n) => n + 1);
  }, []);

  const setTexto = useCallback((field: keyof SolicitudTextos, value: string) => {
    // Builds on the latest texts, so two fields changed in one batch both survive.
    setTextos((t) => ({ ...t, [field]: value }));
  }, []);

  const { uploading, start } = upload;

  const elegirConstancia = useCallback(async () => {
    if (uploading) return;
    const chosen = await elegirArchivo();
    // Closing the picker leaves the earlier file and any error text as they were.
    if (chosen.kind === 'none') return;
    // The earlier choice stays when the new one is refused.
    if (chosen.kind === 'too-large') {
      setError(TOO_LARGE);
      return;
    }
    setError(null);
    setConstancia(chosen.file);
  }, [uploading, setError]);

  const enviar = useCallback(async () => {
    if (uploading) return;
    const problem = validarSolicitud(textos);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    // The average is not trimmed, unlike the other texts: ' 4,2 ' goes out as ' 4.2 '.
    const outcome = await start(
      (options) =>
        enviarSolicitudBeca(
          promedioParaEnviar(textos.promedio),
          textos.universidad.trim(),
          textos.carrera.trim(),
          textos.motivacion.trim(),
          constancia,
          options,
        ),
      SEND_FAILURE,
    );
    // An outcome of another kind, such as a cancel, shows no text and stays on the form.
    if (outcome.kind === 'done') navigation.goBack();
    else if (outcome.kind === 'failed') setError(outcome.message);
  }, [uploading, textos, constancia, start, navigation, setError]);

  return { textos, setTexto, constancia, error, errorShown, upload, elegirConstancia, enviar };
}
