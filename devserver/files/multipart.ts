/**
 * Reading a multipart upload: its text fields and the file parts that the endpoint takes, each file
 * held to a size limit that answers 413 with the endpoint's own text. The whole body is read before
 * any refusal, so the client always receives the reply instead of a broken connection.
 */
import type { MultipartFile } from '@fastify/multipart';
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
