/**
 * The registration form's state and actions.
 *
 * - A look-up reply belongs to the semester and identity number it was asked for: any reset
 *   (a semester tap, an edit of the cédula) drops a reply still on its way, so a late answer
 *   never shows, or registers, another candidate than the one on screen.
 * - The registration upload runs through the upload hook: "Cancelar" aborts it, shows nothing
 *   and keeps every field and the photo.
 * - Once the registration went through, the account exists: a sign-in that failed after it is
 *   retried alone, since registering again would only meet "already registered".
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { EMAIL_DOMAIN } from '../../../platform/buildConfig';
import * as pickers from '../../../platform/pickers';
import { failureMessage } from '../../../server/api';
import type { Semester } from '../../../server/auth';
import {
  lookupStudent,
  registerStudent,
  type LookupCandidate,
  type RegisterPhoto,
} from '../../../server/registration';
import { useAuth } from '../../../session/AuthProvider';
import { useUpload } from '../../../ui/upload';
import {
  emailRules,
  isComplete,
  passwordRules,
  readLookupReply,
  TEXTS,
  type LookupMessage,
} from './registerRules';

/** An account this screen created: who signs in, with the password it was created with. */
interface Registered {
  semester: Semester;
  cedula: string;
  password: string;
}

export function useRegistration() {
  const { login } = useAuth();
  const upload = useUpload();

  const [semester, setSemester] = useState<Semester | null>(null);
  const [cedula, setCedula] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [message, setMessage] = useState<LookupMessage | null>(null);
  const [data, setData] = useState<LookupCandidate | null>(null);
  const [photo, setPhoto] = useState<RegisterPhoto | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showRepeated, setShowRepeated] = useState(false);
  const [terms, setTerms] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [signingIn, setSigningIn] = useState(false);

  // Counts resets and look-ups: an answer is applied only while its number is still current.
  const generation = useRef(0);
  const registered = useRef<Registered | null>(null);
  const signInRunning = useRef(false);

  const reset = useCallback(() => {
    generation.current += 1;
    registered.current = null;
    setVerifying(false);
    setData(null);
    setMessage(null);
    setPhoto(null);
    setEmail('');
    setPassword('');
    setRepeated('');
    setTerms(false);
    setSubmitError(null);
  }, []);

  const chooseSemester = useCallback(
    (value: Semester) => {
      setSemester(value);
      reset();
    },
    [reset],
  );

  const changeCedula = useCallback(
    (text: string) => {
      setCedula(text);
      reset();
    },
    [reset],
  );

  const emailChecks = useMemo(() => emailRules(email, EMAIL_DOMAIN), [email]);
  const passwordChecks = useMemo(() => passwordRules(password, repeated), [password, repeated]);
  const complete = isComplete({
    data,
    hasPhoto: photo !== null,
    email,
    password,
    repeated,
    terms,
    domain: EMAIL_DOMAIN,
  });
  const submitting = upload.uploading || signingIn;

  async function verify() {
    const typed = cedula.trim();
    if (semester === null || typed === '') {
      setMessage({ text: TEXTS.verifyIncomplete, tone: 'error' });
      return;
    }
    generation.current += 1;
    const mine = generation.current;
    setVerifying(true);
    setMessage(null);
    setData(null);
    try {
      const outcome = readLookupReply(await lookupStudent(semester, typed));
      if (mine !== generation.current) return;
      setMessage(outcome.message);
      setData(outcome.data);
    } catch (failure) {
      if (mine !== generation.current) return;
      setMessage({ text: failureMessage(failure, TEXTS.lookupFailed), tone: 'error' });
    } finally {
      if (mine === generation.current) setVerifying(false);
    }
  }

  async function takePhoto() {
    const mine = generation.current;
    const picture = await pickers.takePhoto({ quality: 0.7 });
    // A cancelled camera changes nothing; neither does one that returns after a reset.
    if (!picture || mine !== generation.current) return;
    setPhoto({ uri: picture.uri, mimeType: picture.mimeType ?? 'image/jpeg' });
  }

  async function signIn(account: Registered) {
    // A second tap before the button turns inert must not sign in twice.
    if (signInRunning.current) return;
    signInRunning.current = true;
    setSigningIn(true);
    try {
      await login('estudiante', account.cedula, account.password, account.semester);
    } catch (failure) {
      setSubmitError(failureMessage(failure, TEXTS.registerFailed));
    } finally {
      signInRunning.current = false;
      setSigningIn(false);
    }
  }

  async function submit() {
    if (data === null || photo === null || semester === null || submitting) return;
    if (!complete) {
      setSubmitError(TEXTS.formIncomplete);
      return;
    }
    setSubmitError(null);
    const account = registered.current;
    if (account && account.semester === semester && account.cedula === data.cedula) {
      await signIn(account);
      return;
    }
    const outcome = await upload.start(
      (options) => registerStudent(semester, data.cedula, email.trim(), password, photo, options),
      TEXTS.registerFailed,
    );
    if (outcome.kind === 'failed') setSubmitError(outcome.message);
    if (outcome.kind !== 'done') return;
    const created = { semester, cedula: data.cedula, password };
    registered.current = created;
    await signIn(created);
  }

  return {
    semester,
    cedula,
    verifying,
    message,
    data,
    photo,
    email,
    password,
    repeated,
    showPassword,
    showRepeated,
    terms,
    submitError,
    submitting,
    complete,
    emailRules: emailChecks,
    passwordRules: passwordChecks,
    upload,
    chooseSemester,
    changeCedula,
    setEmail,
    setPassword,
    setRepeated,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    toggleShowRepeated: () => setShowRepeated((shown) => !shown),
    toggleTerms: () => setTerms((accepted) => !accepted),
    verify,
    takePhoto,
    submit,
  };
}

export type Registration = ReturnType<typeof useRegistration>;
