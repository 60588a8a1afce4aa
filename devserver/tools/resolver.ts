/**
 * Resolves a student's scholarship application from the command line, the way the foundation's
 * staff would on the real server: `<cédula> aprobar|rechazar "<comentario>" [--semestre N]`.
 */
import fs from 'node:fs';

import { createClock, type Clock } from '../clock';
import { openDatabase } from '../db/schema';
import { resolveApplication, type Decision } from '../model/foundation';

export const RESOLVER_USAGE =
  'Uso: npm run fundacion:resolver -- <cédula> aprobar|rechazar "<comentario>" [--semestre 1|2|3]';

export interface ResolverRequest {
  cedula: string;
  decision: Decision;
  comentario: string;
  semester?: string;
}

/** The request that the arguments name, or the text that says what is wrong with them. */
export function parseResolverArgs(argv: readonly string[]): ResolverRequest | string {
  const rest: string[] = [];
  let semester: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--semestre') {
      semester = argv[++i];
      if (!semester || !/^[123]$/.test(semester)) return '--semestre debe ser 1, 2 o 3.';
    } else rest.push(arg);
  }
  const [cedula, decision, comentario = '', ...extra] = rest;
  if (!cedula || !decision || extra.length > 0) return RESOLVER_USAGE;
  if (decision !== 'aprobar' && decision !== 'rechazar') {
    return `La decisión debe ser "aprobar" o "rechazar", no "${decision}".`;
  }
  return { cedula, decision, comentario, semester };
}

/** Resolves on the database at `dbPath`; returns what happened, in words for the operator. */
export function runResolver(
  dbPath: string,
  clock: string | Clock | undefined,
  request: ResolverRequest,
) {
  if (!fs.existsSync(dbPath)) {
    throw new Error(`No existe la base de datos ${dbPath}: inicia el servidor una vez primero.`);
  }
  const { db } = openDatabase(dbPath);
  try {
    const { nombre, semester } = resolveApplication(
      db,
      createClock(clock),
      request.cedula,
      request.decision,
      request.comentario,
      request.semester,
    );
    const verb = request.decision === 'aprobar' ? 'aprobada' : 'rechazada';
    return `Postulación de ${nombre} (cédula ${request.cedula.trim().toUpperCase()}, semestre ${semester}) ${verb}.`;
  } finally {
    db.close();
  }
}
