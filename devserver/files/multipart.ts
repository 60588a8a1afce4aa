/**
 * The one reader of every multipart upload: its text fields and the file parts that the endpoint
 * takes, each file held to a size limit that answers 413 with the endpoint's own text. A body
 * whose declared length is already over what the endpoint could take is refused at once, before
 * a byte of it is read; any other body is read to its end before a refusal, so the client always
 * receives the reply instead of a broken connection.
 */
import type { FastifyMultipartBaseOptions, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError, type Body } from '../refusal';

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
  /** The refusal of a request that is no multipart form, when the endpoint says what it expects. */
  notMultipart?: string;
}

// Room for the text fields and the part headers beside the largest files allowed.
const FORM_OVERHEAD_BYTES = 1024 * 1024;

const NOT_MULTIPART = 'Se esperaba un formulario multipart.';

interface ReadRules {
  fileFields: readonly string[];
  maxFileBytes: number;
  /** Files a body may declare room for; the declared length beyond them is refused at once. */
  maxFiles: number;
  tooLarge: string;
  notMultipart: string;
  limits: FastifyMultipartBaseOptions['limits'];
  /** The refusal when the parser meets more files than `limits.files`. */
  tooManyFiles?: string;
  /** Whether a text field or a file field may come more than once. */
  repeatable: boolean;
}

interface ReadFile extends ListedFile {
  fieldname: string;
}

interface Reading {
  /** Values as the parser gives them: text, or what a part sent as JSON parsed. */
  fields: Record<string, unknown[]>;
  files: ReadFile[];
  /** The first malformed part, in the order the parts came. */
  problem: HttpError | null;
}

function codeOf(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code;
}

/** Reads the whole form, cutting an oversized file short and marking it instead of stopping. */
async function readParts(req: FastifyRequest, rules: ReadRules): Promise<Reading> {
  if (!req.isMultipart()) throw badRequest(rules.notMultipart);
  const declared = Number(req.headers['content-length']);
  const ceiling = rules.maxFiles * rules.maxFileBytes + FORM_OVERHEAD_BYTES;
  if (Number.isFinite(declared) && declared > ceiling) throw new HttpError(413, rules.tooLarge);
  // No prototype: a part named "__proto__" or "toString" is just another (unknown) field.
  const fields: Reading['fields'] = Object.create(null);
  const files: ReadFile[] = [];
  let problem: HttpError | null = null;
  try {
    const options: FastifyMultipartBaseOptions = {
      throwFileSizeLimit: false,
      limits: rules.limits,
    };
    const parts = req.parts(options);
    for await (const part of parts) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        const repeated = !rules.repeatable && files.some((f) => f.fieldname === file.fieldname);
        if (!rules.fileFields.includes(file.fieldname) || repeated) {
          file.file.resume();
          problem ??= badRequest(
            `El archivo "${file.fieldname}" no corresponde a este formulario.`,
          );
          continue;
        }
        const read = await file.toBuffer();
        files.push({
          fieldname: file.fieldname,
          bytes: file.file.truncated ? null : read,
          filename: file.filename,
          mimetype: file.mimetype,
        });
      } else {
        if (part.valueTruncated) {
          problem ??= badRequest(`El campo ${part.fieldname} es demasiado largo.`);
        }
        if (!rules.repeatable && Object.hasOwn(fields, part.fieldname)) {
          problem ??= badRequest(`El campo ${part.fieldname} está repetido.`);
        }
        (fields[part.fieldname] ??= []).push(part.value);
      }
    }
  } catch (error) {
    if (codeOf(error) === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, rules.tooLarge);
    if (codeOf(error) === 'FST_FILES_LIMIT' && rules.tooManyFiles) {
      throw badRequest(rules.tooManyFiles);
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof HttpError || (status !== undefined && status < 500)) throw error;
    throw badRequest('El formulario no es válido.');
  }
  return { fields, files, problem };
}

/**
 * Reads a form whose every field and file comes at most once. A file over the limit is a 413,
 * and that comes before any other refusal of the form.
 */
export async function readUploadForm(req: FastifyRequest, rules: UploadRules): Promise<UploadForm> {
  const reading = await readParts(req, {
    fileFields: rules.fileFields,
    maxFileBytes: rules.maxFileBytes,
    maxFiles: Math.max(1, rules.fileFields.length),
    tooLarge: rules.tooLarge,
    notMultipart: rules.notMultipart ?? NOT_MULTIPART,
    limits: { fileSize: rules.maxFileBytes, files: rules.fileFields.length || 1 },
    repeatable: false,
  });
  if (reading.files.some((file) => file.bytes === null)) throw new HttpError(413, rules.tooLarge);
  if (reading.problem) throw reading.problem;
  const fields: Body = Object.create(null);
  for (const [name, [value]] of Object.entries(reading.fields)) fields[name] = value;
  const files: UploadForm['files'] = Object.create(null);
  for (const file of reading.files) {
    files[file.fieldname] = { bytes: file.bytes!, filename: file.filename };
  }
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
  const { fields, files, problem } = await readParts(req, {
    fileFields: [rules.fileField],
    maxFileBytes: rules.maxFileBytes,
    // Room for one file beyond the count, so that such a request reads to its end and gets its 400.
    maxFiles: rules.maxFiles + 1,
    tooLarge: rules.tooLarge,
    notMultipart: NOT_MULTIPART,
    limits: {
      fileSize: rules.maxFileBytes,
      files: 4 * rules.maxFiles,
      fields: 8 * rules.maxFiles + 10,
      parts: 12 * rules.maxFiles + 10,
    },
    tooManyFiles: `Se admiten a lo sumo ${rules.maxFiles} archivos.`,
    repeatable: true,
  });
  const texts: UploadList['fields'] = Object.create(null);
  for (const [name, values] of Object.entries(fields)) texts[name] = values.map(String);
  return {
    fields: texts,
    files: files.map(({ bytes, filename, mimetype }) => ({ bytes, filename, mimetype })),
    problem,
  };
}
