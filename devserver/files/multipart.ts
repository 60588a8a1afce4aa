/**
 * Reading a multipart upload: its text fields and the file parts that the endpoint takes, each file
 * held to a size limit that answers 413 with the endpoint's own text. The whole body is read before
 * any refusal, so the client always receives the reply instead of a broken connection.
 */
import type { FastifyMultipartBaseOptions, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError, type Body } from '../http';

export interface UploadedFile {
  bytes: Buffer;
  /** The name the client gave; data only, never a path. */
  filename: string;
}

export interface UploadForm {
  fields: Body;
  files: Record<string, UploadedFile | undefined>;
}

export interface UploadRules {
  /** The file fields the form may carry, each at most once. */
  fileFields: readonly string[];
  maxFileBytes: number;
  /** The refusal's text when a file (or the whole body) is over the limit. */
  tooLarge: string;
}

// Room for the text fields and the part headers beside the largest file allowed.
const FORM_OVERHEAD_BYTES = 1024 * 1024;

function isTooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

export async function readUploadForm(req: FastifyRequest, rules: UploadRules): Promise<UploadForm> {
  if (!req.isMultipart()) throw badRequest('Se esperaba un formulario multipart.');
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > rules.maxFileBytes + FORM_OVERHEAD_BYTES) {
    throw new HttpError(413, rules.tooLarge);
  }
  // No prototype: a part named "__proto__" or "toString" is just another (unknown) field.
  const fields: Body = Object.create(null);
  const files: UploadForm['files'] = Object.create(null);
  let problem: HttpError | null = null;
  let oversized = false;
  try {
    const parts = req.parts({
      limits: { fileSize: rules.maxFileBytes, files: rules.fileFields.length || 1 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (!rules.fileFields.includes(file.fieldname) || files[file.fieldname]) {
          file.file.resume();
          problem ??= badRequest(
            `El archivo "${file.fieldname}" no corresponde a este formulario.`,
          );
          continue;
        }
        try {
          files[file.fieldname] = { bytes: await file.toBuffer(), filename: file.filename };
        } catch (error) {
          // Keep reading: the parser reports the limit again once the body has ended.
          if (!isTooLarge(error)) throw error;
          oversized = true;
        }
      } else {
        if (part.valueTruncated) {
          problem ??= badRequest(`El campo ${part.fieldname} es demasiado largo.`);
        }
        if (Object.hasOwn(fields, part.fieldname)) {
          problem ??= badRequest(`El campo ${part.fieldname} está repetido.`);
        }
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (oversized || isTooLarge(error)) throw new HttpError(413, rules.tooLarge);
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof HttpError || (status !== undefined && status < 500)) throw error;
    throw badRequest('El formulario no es válido.');
  }
  if (oversized) throw new HttpError(413, rules.tooLarge);
  if (problem) throw problem;
  return { fields, files };
}

export interface ListedFile {
  /** Null when the file was over the limit (its bytes were read and dropped). */
  bytes: Buffer | null;
  filename: string;
  /** The type the client declared for the part. */
  mimetype: string;
}

export interface UploadList {
  /** Text fields; a repeated field keeps every value in order. */
  fields: Record<string, string[]>;
  files: ListedFile[];
  /** A malformed part (a file under another field, a text cut short): the caller's to refuse. */
  problem: HttpError | null;
}

export interface UploadListRules {
  /** The one file field the form may repeat. */
  fileField: string;
  maxFiles: number;
  maxFileBytes: number;
  tooLarge: string;
}

/**
 * Reads a form that repeats one file field, to its end, without refusing anything but a body
 * far over what the rules allow: the caller decides in its own order what to refuse, so a rule
 * checked first (a closed log-book, say) answers even when a file is too large.
 */
export async function readUploadList(
  req: FastifyRequest,
  rules: UploadListRules,
): Promise<UploadList> {
  if (!req.isMultipart()) throw badRequest('Se esperaba un formulario multipart.');
  const declared = Number(req.headers['content-length']);
  // Room for one file beyond the count, so that such a request reads to its end and gets its 400.
  const ceiling = (rules.maxFiles + 1) * rules.maxFileBytes + FORM_OVERHEAD_BYTES;
  if (Number.isFinite(declared) && declared > ceiling) throw new HttpError(413, rules.tooLarge);
  const fields: Record<string, string[]> = Object.create(null);
  const files: ListedFile[] = [];
  let problem: HttpError | null = null;
  try {
    // Oversized files are cut short and marked instead of ending the read, so every part after
    // them still arrives.
    const options: FastifyMultipartBaseOptions = {
      throwFileSizeLimit: false,
      limits: {
        fileSize: rules.maxFileBytes,
        files: 4 * rules.maxFiles,
        fields: 8 * rules.maxFiles + 10,
        parts: 12 * rules.maxFiles + 10,
      },
    };
    const parts = req.parts(options);
    for await (const part of parts) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (file.fieldname !== rules.fileField) {
          file.file.resume();
          problem ??= badRequest(
            `El archivo "${file.fieldname}" no corresponde a este formulario.`,
          );
          continue;
        }
        const read = await file.toBuffer();
        const bytes = file.file.truncated ? null : read;
        files.push({ bytes, filename: file.filename, mimetype: file.mimetype });
      } else {
        if (part.valueTruncated) {
          problem ??= badRequest(`El campo ${part.fieldname} es demasiado largo.`);
        }
        (fields[part.fieldname] ??= []).push(String(part.value));
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if ((error as { code?: string }).code === 'FST_FILES_LIMIT') {
      throw badRequest(`Se admiten a lo sumo ${rules.maxFiles} archivos.`);
    }
    if (isTooLarge(error)) throw new HttpError(413, rules.tooLarge);
    if (error instanceof HttpError || (status !== undefined && status < 500)) throw error;
    throw badRequest('El formulario no es válido.');
  }
  return { fields, files, problem };
}
