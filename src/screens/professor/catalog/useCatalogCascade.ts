/**
 * The four catalog choices of a form (campus, faculty, school, programme), each list loaded from
 * the level above it. A look-up that fails is ignored (its list stays as it was), and a school or
 * programme list that arrives for a faculty or school no longer chosen is dropped, so a course is
 * never filed under another faculty's school.
 */
import { useCallback, useRef, useState } from 'react';

import {
  fetchCarreras,
  fetchEscuelas,
  fetchFacultades,
  fetchSedes,
  type CatalogItem,
  type CatalogReply,
} from '../../../server/roster';
import { listOf } from '../../../server/reply';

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

export interface CatalogCascade {
  sedes: CatalogItem[];
  facultades: CatalogItem[];
  escuelas: CatalogItem[];
  carreras: CatalogItem[];
  /** Whether the school list of the chosen faculty has arrived (it may be empty). */
  escuelasLoaded: boolean;
  /** Whether the programme list of the chosen school has arrived (it may be empty). */
  carrerasLoaded: boolean;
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

const itemsOf = (reply: CatalogReply) => listOf<CatalogItem>(reply?.items);

export function useCatalogCascade(): CatalogCascade {
  const [sedes, setSedes] = useState<CatalogItem[]>([]);
  const [facultades, setFacultades] = useState<CatalogItem[]>([]);
  const [escuelas, setEscuelas] = useState<CatalogItem[]>([]);
  const [carreras, setCarreras] = useState<CatalogItem[]>([]);
  const [escuelasLoaded, setEscuelasLoaded] = useState(false);
  const [carrerasLoaded, setCarrerasLoaded] = useState(false);
  const [codes, setCodes] = useState<CatalogCodes>(NO_CODES);
  // What is chosen now, read when a look-up answers.
  const chosen = useRef(NO_CODES);
  const update = useCallback((next: CatalogCodes) => {
    chosen.current = next;
    setCodes(next);
  }, []);

  const loadTop = useCallback(() => {
    fetchSedes().then(
      (r) => setSedes(itemsOf(r)),
      () => undefined,
    );
    fetchFacultades().then(
      (r) => setFacultades(itemsOf(r)),
      () => undefined,
    );
  }, []);

  const chooseSede = useCallback(
    (codigo: string) => update({ ...chosen.current, cod_sede: codigo }),
    [update],
  );

  const chooseFacultad = useCallback(
    (codigo: string) => {
      if (codigo === chosen.current.cod_facultad) return;
      update({ ...chosen.current, cod_facultad: codigo, cod_escuela: '', cod_carrera: '' });
      setEscuelas([]);
      setCarreras([]);
      setEscuelasLoaded(false);
      setCarrerasLoaded(false);
      if (!codigo) return;
      fetchEscuelas(codigo).then(
        (r) => {
          if (chosen.current.cod_facultad !== codigo) return;
          setEscuelas(itemsOf(r));
          setEscuelasLoaded(true);
        },
        () => undefined,
      );
    },
    [update],
  );

  const chooseEscuela = useCallback(
    (codigo: string) => {
      if (codigo === chosen.current.cod_escuela) return;
      const facultad = chosen.current.cod_facultad;
      update({ ...chosen.current, cod_escuela: codigo, cod_carrera: '' });
      setCarreras([]);
      setCarrerasLoaded(false);
      if (!codigo || !facultad) return;
      fetchCarreras(facultad, codigo).then(
        (r) => {
          const now = chosen.current;
          if (now.cod_facultad !== facultad || now.cod_escuela !== codigo) return;
          setCarreras(itemsOf(r));
          setCarrerasLoaded(true);
        },
        () => undefined,
      );
    },
    [update],
  );

  const chooseCarrera = useCallback(
    (codigo: string) => update({ ...chosen.current, cod_carrera: codigo }),
    [update],
  );

  const reset = useCallback(() => {
    update(NO_CODES);
    setEscuelas([]);
    setCarreras([]);
    setEscuelasLoaded(false);
    setCarrerasLoaded(false);
  }, [update]);

  return {
    sedes,
    facultades,
    escuelas,
    carreras,
    escuelasLoaded,
    carrerasLoaded,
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
