/**
 * The academic catalog of the demo university: campuses, faculties, the schools of each faculty and
 * the degree programmes of each school, each under its code.
 */
import type { DB } from '../schema';

export const SEDES = [
  { codigo: 'CC', nombre: 'Campus Central' },
  { codigo: 'CRCH', nombre: 'Centro Regional de Chiriquí' },
  { codigo: 'CRA', nombre: 'Centro Regional de Azuero' },
] as const;

export const FACULTADES = [
  { codigo: 'FISC', nombre: 'Facultad de Ingeniería de Sistemas Computacionales' },
  { codigo: 'FIE', nombre: 'Facultad de Ingeniería Eléctrica' },
  // Codes as some faculties write them: a "+", a blank, an accented letter.
  { codigo: 'FC+T', nombre: 'Facultad de Ciencia y Tecnología' },
  // A faculty whose schools have not been loaded yet.
  { codigo: 'FAU', nombre: 'Facultad de Arquitectura y Urbanismo' },
] as const;

export const ESCUELAS = [
  { cod_facultad: 'FISC', codigo: 'EDS', nombre: 'Escuela de Desarrollo de Software' },
  { cod_facultad: 'FISC', codigo: 'ECR', nombre: 'Escuela de Computación y Redes' },
  { cod_facultad: 'FIE', codigo: 'EEL', nombre: 'Escuela de Electrónica y Telecomunicaciones' },
  { cod_facultad: 'FC+T', codigo: 'I+D Ñ', nombre: 'Escuela de Investigación y Desarrollo' },
] as const;

export const CARRERAS = [
  {
    cod_facultad: 'FISC',
    cod_escuela: 'EDS',
    codigo: 'LDGS',
    nombre: 'Licenciatura en Desarrollo y Gestión de Software',
  },
  {
    cod_facultad: 'FISC',
    cod_escuela: 'ECR',
    codigo: 'LRI',
    nombre: 'Licenciatura en Redes Informáticas',
  },
  {
    cod_facultad: 'FIE',
    cod_escuela: 'EEL',
    codigo: 'IET',
    nombre: 'Ingeniería en Electrónica y Telecomunicaciones',
  },
  {
    cod_facultad: 'FC+T',
    cod_escuela: 'I+D Ñ',
    codigo: 'BIO TÉC',
    nombre: 'Licenciatura en Biotecnología',
  },
] as const;

/** Where a candidate of the catalog belongs: one code of each level. */
export interface CatalogPlace {
  cod_sede: string;
  cod_facultad: string;
  cod_escuela: string;
  cod_carrera: string;
}

/** The degree that the seeded courses teach. */
export const SOFTWARE_DEGREE = {
  cod_facultad: 'FISC',
  cod_escuela: 'EDS',
  cod_carrera: 'LDGS',
} as const;

export function seedCatalog(db: DB): void {
  const sede = db.prepare('INSERT INTO catalog_sedes (codigo, nombre) VALUES (?, ?)');
  const facultad = db.prepare('INSERT INTO catalog_facultades (codigo, nombre) VALUES (?, ?)');
  const escuela = db.prepare(
    'INSERT INTO catalog_escuelas (cod_facultad, codigo, nombre) VALUES (?, ?, ?)',
  );
  const carrera = db.prepare(
    'INSERT INTO catalog_carreras (cod_facultad, cod_escuela, codigo, nombre) VALUES (?, ?, ?, ?)',
  );
  for (const s of SEDES) sede.run(s.codigo, s.nombre);
  for (const f of FACULTADES) facultad.run(f.codigo, f.nombre);
  for (const e of ESCUELAS) escuela.run(e.cod_facultad, e.codigo, e.nombre);
  for (const c of CARRERAS) carrera.run(c.cod_facultad, c.cod_escuela, c.codigo, c.nombre);
}
