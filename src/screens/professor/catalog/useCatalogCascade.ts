/**
 * The four catalog choices of a form (campus, faculty, school, programme), each list loaded from
 * the level above it. The lists are held for the session: a form opened again shows them at once
 * while they refresh. A school or programme list that arrives for a faculty or school no longer
 * chosen is never shown, so a course is never filed under another faculty's school. A look-up that
 * failed with nothing to show says so in its level and offers a retry; nothing can be chosen from
 * it meanwhile.
 */
import { useCallback, useState } from 'react';

import {
  fetchCarreras,
  fetchEscuelas,
  fetchFacultades,
  fetchSedes,
  type CatalogItem,
  type CatalogReply,
} from '../../../server/roster';
import { listOf } from '../../../server/reply';
import { loadLineText, showsEmptyState } from '../../../ui/loadLine';
import { useBoundLoad, useLoad, type LoadState } from '../../../ui/useLoad';

export interface CatalogCodes {
  cod_sede: string;
  cod_facultad: string;
  cod_escuela: string;
  cod_carrera: string;
}

export const NO_CODES: CatalogCodes = {
  cod_sede: '',
  cod_facultad: '',
  cod_escuela: '',
  cod_carrera: '',
};

/** One level of the cascade as a form draws it. */
export interface CatalogLevel {
  items: readonly CatalogItem[];
  /**
   * 'loading' while nothing is held and no failure stands (a retry included), 'failed' when the
   * load failed with nothing to show, 'loaded' once a list is held (it may be empty).
   */
  status: 'loading' | 'failed' | 'loaded';
  /** The failure text of a failed level, or the line over a list kept after a failed refresh. */
  line: string | null;
  /** Asks the server again for this level's list. */
  retry(): void;
}

export interface CatalogCascade {
  sedes: CatalogLevel;
  facultades: CatalogLevel;
  /** The schools of the chosen faculty. */
  escuelas: CatalogLevel;
  /** The programmes of the chosen faculty and school. */
  carreras: CatalogLevel;
  codes: CatalogCodes;
  /** Sends the campus and faculty look-ups together. */
  loadTop(): void;
  chooseSede(codigo: string): void;
  chooseFacultad(codigo: string): void;
  chooseEscuela(codigo: string): void;
  chooseCarrera(codigo: string): void;
  /** Empties the four choices (the lists of campuses and faculties stay). */
  reset(): void;
}

const NO_ITEMS: readonly CatalogItem[] = [];

const itemsOf = (reply: CatalogReply) => listOf<CatalogItem>(reply?.items);

// The lists are read only when the form asks: at its opening, at a choice, at a retry.
const TOP = { triggers: 'manual', read: itemsOf } as const;

// A programme list is bound to both codes above it, written as one key.
const schoolKey = (facultad: string, escuela: string) => JSON.stringify([facultad, escuela]);
const fetchCarrerasOf = (key: string) => {
  const [facultad, escuela] = JSON.parse(key) as [string, string];
  return fetchCarreras(facultad, escuela);
};

function levelOf(load: LoadState<CatalogItem[]>, retry: () => void): CatalogLevel {
  const held = showsEmptyState(load);
  return {
    items: load.data ?? NO_ITEMS,
    status: held ? 'loaded' : load.error !== null && !load.pending ? 'failed' : 'loading',
    line: loadLineText(load),
    retry,
  };
}

export function useCatalogCascade(): CatalogCascade {
  const [codes, setCodes] = useState<CatalogCodes>(NO_CODES);
  const { cod_facultad: facultad, cod_escuela: escuela } = codes;

  const sedes = useLoad(fetchSedes, { ...TOP, queryKey: ['catalog_lookup', 'sedes'] });
  const facultades = useLoad(fetchFacultades, {
    ...TOP,
    queryKey: ['catalog_lookup', 'facultades'],
  });
  const escuelas = useBoundLoad(facultad || null, fetchEscuelas, {
    ...TOP,
    queryKey: ['catalog_lookup', 'escuelas'],
  });
  const carreras = useBoundLoad(
    facultad && escuela ? schoolKey(facultad, escuela) : null,
    fetchCarrerasOf,
    { ...TOP, queryKey: ['catalog_lookup', 'carreras'] },
  );

  const reloadSedes = sedes.reload;
  const reloadFacultades = facultades.reload;
  const reloadEscuelas = escuelas.reload;
  const reloadCarreras = carreras.reload;
  const loadTop = useCallback(() => {
    void reloadSedes();
    void reloadFacultades();
  }, [reloadSedes, reloadFacultades]);
  const retrySedes = useCallback(() => void reloadSedes(), [reloadSedes]);
  const retryFacultades = useCallback(() => void reloadFacultades(), [reloadFacultades]);
  const retryEscuelas = useCallback(() => void reloadEscuelas(), [reloadEscuelas]);
  const retryCarreras = useCallback(() => void reloadCarreras(), [reloadCarreras]);

  const chooseSede = useCallback(
    (codigo: string) => setCodes((c) => (c.cod_sede === codigo ? c : { ...c, cod_sede: codigo })),
    [],
  );
  // A new faculty or school empties what depended on it; its list is read by its bound load.
  const chooseFacultad = useCallback(
    (codigo: string) =>
      setCodes((c) =>
        c.cod_facultad === codigo
          ? c
          : { ...c, cod_facultad: codigo, cod_escuela: '', cod_carrera: '' },
      ),
    [],
  );
  const chooseEscuela = useCallback(
    (codigo: string) =>
      setCodes((c) =>
        c.cod_escuela === codigo ? c : { ...c, cod_escuela: codigo, cod_carrera: '' },
      ),
    [],
  );
  const chooseCarrera = useCallback(
    (codigo: string) =>
      setCodes((c) => (c.cod_carrera === codigo ? c : { ...c, cod_carrera: codigo })),
    [],
  );
  const reset = useCallback(() => setCodes(NO_CODES), []);

  return {
    sedes: levelOf(sedes, retrySedes),
    facultades: levelOf(facultades, retryFacultades),
    escuelas: levelOf(escuelas, retryEscuelas),
    carreras: levelOf(carreras, retryCarreras),
    codes,
    loadTop,
    chooseSede,
    chooseFacultad,
    chooseEscuela,
    chooseCarrera,
    reset,
  };
}

export const catalogComplete = (codes: CatalogCodes) =>
  codes.cod_sede !== '' &&
  codes.cod_facultad !== '' &&
  codes.cod_escuela !== '' &&
  codes.cod_carrera !== '';
