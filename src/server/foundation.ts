import { api, type ReplyRecord } from './api';
import { uploadTracked, type UploadOptions, type UploadPart } from './uploads';

/** A scholar chosen this semester, as the public page lists them. */
export interface BecarioSeleccionado {
  nombre: string;
  apellido: string;
  carrera?: string | null;
  universidad?: string | null;
}

/** The foundation's public facts. */
export interface FundacionInfo {
  becarios_activos?: number;
  universidades_aliadas?: number;
  becarios_seleccionados: BecarioSeleccionado[];
  requisitos?: string[];
}

export type EstadoFundacion = 'ninguna' | 'pendiente' | 'rechazada' | 'becario';

/** The student's newest application, for "pendiente" and "rechazada". */
export interface SolicitudBeca {
  /** Moment it was sent, "YYYY-MM-DD HH:MM:SS" local. */
  f_ingreso: string;
  comentario_resolucion?: string | null;
}

/** The scholar's figures; each one may be unknown. */
export interface FichaBecario {
  /** Date since which the student holds the scholarship, shown as sent. */
  f_inicio: string;
  semestre_actual: number | null;
  creditos_aprobados: number | null;
  creditos_totales: number | null;
  promedio: number | null;
}

/** The signed-in student's standing with the foundation. */
export interface FundacionEstado {
  /** One of EstadoFundacion; a screen treats any other text as no standing to show. */
  estado: EstadoFundacion | (string & {});
  solicitud?: SolicitudBeca;
  becario?: FichaBecario;
}

export interface AvisoFundacion {
  id: number;
  mensaje: string;
  f_ingreso: string;
}

export interface ContratoBecario {
  url: string;
  nombre: string;
  f_ingreso: string;
}

export interface DocumentoBecario {
  id: number;
  /** One of the four upload categories, or another text kept from before. */
  categoria: string;
  descripcion: string;
  f_ingreso: string;
  url: string;
  nombre: string;
}

/** The scholar's dossier: unread notices, the contract and the uploaded documents. */
export interface Expediente {
  avisos: AvisoFundacion[];
  contrato: ContratoBecario | null;
  documentos: DocumentoBecario[];
}

export type CategoriaDocumento = 'recibo_matricula' | 'creditos' | 'foto' | 'otro';

export interface AvisoLeidoRequest {
  id_aviso: number;
}

/** A file as the picker gave it: local address, name and, when it said so, the type. */
export interface ArchivoElegido {
  uri: string;
  name: string;
  mimeType?: string | null;
}

/** Not read by the app. */
export type AvisoLeidoReply = ReplyRecord;
export type SubirDocumentoReply = ReplyRecord;
export type SolicitudBecaReply = ReplyRecord;

const UPLOAD_TIMEOUT_MS = 60_000;
const FALLBACK_TYPE = 'application/octet-stream';

function filePart(field: string, file: ArchivoElegido): UploadPart {
  return {
    field,
    uri: file.uri,
    name: file.name,
    mimeType: file.mimeType,
    fallbackType: FALLBACK_TYPE,
  };
}

export function fetchFundacionInfo(): Promise<FundacionInfo> {
  return api.get<FundacionInfo>('/fundacion_info.php');
}

export function fetchFundacionEstado(): Promise<FundacionEstado> {
  return api.get<FundacionEstado>('/fundacion_estado.php');
}

export function fetchExpediente(): Promise<Expediente> {
  return api.get<Expediente>('/fundacion_expediente.php');
}

export function marcarAvisoLeido(id: number): Promise<AvisoLeidoReply> {
  const body: AvisoLeidoRequest = { id_aviso: id };
  return api.post<AvisoLeidoReply>('/fundacion_aviso_leido.php', body);
}

export function subirDocumento(
  categoria: string,
  descripcion: string | null | undefined,
  archivo: ArchivoElegido,
  options?: UploadOptions,
): Promise<SubirDocumentoReply> {
  const parts: UploadPart[] = [{ field: 'categoria', value: categoria }];
  if (typeof descripcion === 'string' && descripcion !== '') {
    parts.push({ field: 'descripcion', value: descripcion });
  }
  parts.push(filePart('archivo', archivo));
  return uploadTracked<SubirDocumentoReply>(
    '/fundacion_documento_subir.php',
    parts,
    UPLOAD_TIMEOUT_MS,
    'Error al subir el documento',
    options,
  );
}

export function enviarSolicitudBeca(
  promedio: string,
  universidad: string,
  carrera: string,
  motivacion: string,
  constancia?: ArchivoElegido | null,
  options?: UploadOptions,
): Promise<SolicitudBecaReply> {
  const parts: UploadPart[] = [
    { field: 'promedio', value: promedio },
    { field: 'universidad', value: universidad },
    { field: 'carrera', value: carrera },
    { field: 'motivacion', value: motivacion },
  ];
  if (constancia) parts.push(filePart('constancia', constancia));
  return uploadTracked<SolicitudBecaReply>(
    '/fundacion_solicitud.php',
    parts,
    UPLOAD_TIMEOUT_MS,
    'Error al enviar la postulación',
    options,
  );
}
