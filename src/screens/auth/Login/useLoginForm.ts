/*
 * Keeps the sign-in form's state and sends it through the session's login. Completeness is worked
 * out from the fields on each render; submit checks it, makes the request and turns a failure into
 * a text and perhaps a download address. The fields survive a failed attempt and are emptied when
 * a type is chosen.
 */
import { useState } from 'react';

import { ApiError } from '../../../server/api';
import { useAuth } from '../../../session/AuthProvider';
import { extractUpdateUrl, isComplete, type LoginSemester, type LoginTipo } from './loginRules';

/** What a failed sign-in leaves on screen: its text, and the download address of a 426. */
function failureOutcome(failure: unknown): { error: string; updateUrl: string | null } {
  // Only an ApiError carries a text meant for the user; anything else thrown, such as a network
  // TypeError or a JSON SyntaxError, gets the connection text below.
  if (failure instanceof ApiError) {
    return {
      error: failure.message,
      updateUrl: failure.status === 426 ? extractUpdateUrl(failure.message) : null,
    };
  }
  return { error: 'No se pudo conectar con el servidor', updateUrl: null };
}

/** The sign-in form: its fields, the failure it shows, and the one request in flight. */
export function useLoginForm() {
  const { login } = useAuth();
  const [tipo, setTipo] = useState<LoginTipo | null>(null);
  const [semester, setSemester] = useState<LoginSemester | null>(null);
  const [usuario, setUsuario] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [updateUrl, setUpdateUrl] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  const complete = isComplete({ tipo, semester, usuario, password });

  // Another type of user starts the form afresh.
  function chooseTipo(value: LoginTipo) {
    setTipo(value);
    setSemester(null);
    setUsuario('');
    setPassword('');
    setError(null);
    setUpdateUrl(null);
  }

  async function submit() {
    if (submitting) return;
    // The last failure goes before anything else is checked, so an old download address never
    // stays beside a new error.
    setError(null);
    setUpdateUrl(null);
    // A complete form already has a type; testing for null as well narrows it for the login call.
    if (tipo === null || !complete) {
      setError('Completá todos los campos');
      return;
    }
    setSubmitting(true);
    try {
      await login(
        tipo,
        usuario.trim(),
        password,
        tipo === 'estudiante' ? (semester ?? undefined) : undefined,
      );
    } catch (failure) {
      const outcome = failureOutcome(failure);
      setError(outcome.error);
      setUpdateUrl(outcome.updateUrl);
    } finally {
      // Runs after success and failure alike, so the form can be sent again.
      setSubmitting(false);
    }
  }

  return {
    tipo,
    semester,
    usuario,
    password,
    showPassword,
    error,
    updateUrl,
    submitting,
    complete,
    chooseTipo,
    setSemester,
    setUsuario,
    setPassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    submit,
  };
}
