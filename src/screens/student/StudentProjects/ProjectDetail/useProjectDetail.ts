import { useCallback, useState } from 'react';

import { pickImages } from '../../../../platform/pickers';
import { ApiError } from '../../../../server/api';
import { listOf } from '../../../../server/reply';
import {
  addProjectAvance,
  fetchProjectAvances,
  type BitacoraState,
  type PickedImage,
  type ProgressEntry,
  type ProjectAvancesReply,
  type StudentProject,
} from '../../../../server/studentProjects';
import { useFormFailure } from '../../../../ui/form';
import { useUpload } from '../../../../ui/upload';
import { loadLineText, showsEmptyState } from '../../../../ui/loadLine';
import { useBoundLoad } from '../../../../ui/useLoad';
import {
  acceptPicked,
  avisoMessage,
  closedBy,
  initialBitacora,
  readBitacora,
  roomLeft,
  ROOM_MESSAGE,
  textEntry,
} from './avanceRules';

const SAVE_FAILURE = 'No se pudo guardar el avance';

interface Loaded {
  entries: ProgressEntry[];
  /**
   * Undefined means no news about the log-book, and the state already shown is kept.
   */
  bitacora: BitacoraState | undefined;
}

const readAvances = (reply: ProjectAvancesReply): Loaded => ({
  entries: listOf<ProgressEntry>(reply.avances),
  bitacora: readBitacora(reply.bitacora),
});
const AVANCES_KEY = ['project_avances_list'] as const;

/**
 * The project detail's state: its entries (only the latest load applies), its log-book, the
 * composer's text and photos, and saving through the upload hook. Every failure and a cancel
 * keep the text, the photos and their captions. The message line holds the last action's text
 * (a refused save, a skipped photo, a warning), else the line of the entries' load.
 */
export function useProjectDetail(project: StudentProject) {
  const id = project.id;
  // Each showing counts, so that the same text again is brought into view again.
  const messageLine = useFormFailure();
  const setMessage = messageLine.show;
  const load = useBoundLoad(id, fetchProjectAvances, {
    queryKey: AVANCES_KEY,
    read: readAvances,
    // A failed load is the newest news: its line replaces an action's text.
    onFailure: () => setMessage(null),
  });
  const { data, setData, reload } = load;
  const [bitacora, setBitacora] = useState<BitacoraState | null>(() => initialBitacora(project));
  // Each reply that tells the log-book's state replaces what shows (adjusted while drawing, so
  // the notice and the composer never show a stale state for a frame).
  const [seen, setSeen] = useState(data);
  if (data !== seen) {
    setSeen(data);
    if (data?.bitacora) setBitacora(data.bitacora);
  }

  const [text, setText] = useState('');
  const [images, setImages] = useState<PickedImage[]>([]);
  const upload = useUpload();
  const saving = upload.uploading;

  const pick = useCallback(async () => {
    const room = roomLeft(images.length);
    if (room <= 0) {
      setMessage(ROOM_MESSAGE);
      return;
    }
    const files = await pickImages({ limit: room, quality: 0.8 });
    if (files.length === 0) return;
    setMessage(null);
    const result = acceptPicked(files, room, Date.now());
    if (result.message) setMessage(result.message);
    setImages((current) => [...current, ...result.images].slice(0, 5));
  }, [images.length, setMessage]);

  const removeImage = useCallback(
    (index: number) => setImages((current) => current.filter((_, i) => i !== index)),
    [],
  );
  const setCaption = useCallback(
    (index: number, caption: string) =>
      setImages((current) =>
        current.map((image, i) => (i === index ? { ...image, caption } : image)),
      ),
    [],
  );
  const clear = useCallback(() => {
    setText('');
    setImages([]);
  }, []);

  const add = useCallback(async () => {
    const descripcion = text.trim();
    if (descripcion === '' && images.length === 0) return;
    setMessage(null);
    const sent = images;
    let refusal: unknown = null;
    const outcome = await upload.start(
      (options) =>
        addProjectAvance(id, descripcion, sent, options).catch((failure: unknown) => {
          refusal = failure;
          throw failure;
        }),
      SAVE_FAILURE,
    );
    if (outcome.kind === 'failed') {
      if (refusal instanceof ApiError && refusal.status === 403)
        setBitacora(closedBy(refusal.message));
      setMessage(outcome.message);
      return;
    }
    if (outcome.kind !== 'done') return;
    if (sent.length === 0) {
      const entry = textEntry(outcome.reply.id, descripcion, new Date());
      setData((current) => ({
        entries: [entry, ...(current?.entries ?? [])],
        // The log-book shows as it is; this change is no reply about it.
        bitacora: undefined,
      }));
    } else {
      await reload();
      const aviso = avisoMessage(outcome.reply.aviso);
      if (aviso) setMessage(aviso);
    }
    clear();
  }, [text, images, upload, id, setData, reload, clear, setMessage]);

  return {
    entries: data?.entries ?? [],
    loading: load.loading,
    /** Whether a list came, so that an empty log may say there is nothing. */
    loaded: showsEmptyState(load),
    message: { text: messageLine.text ?? loadLineText(load), shown: messageLine.shown },
    bitacora,
    text,
    setText,
    images,
    pick,
    removeImage,
    setCaption,
    clear,
    add,
    saving,
    upload,
    sendsPhotos: saving && images.length > 0,
  };
}
