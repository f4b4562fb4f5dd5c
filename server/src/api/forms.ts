import { createWriteStream } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';
import type { FileStore } from './storage.ts';
import { Input, type JsonKind } from './validation.ts';

export interface UploadedFile {
  field: string;
  /** The name the client gave, without any folder part. */
  originalName: string;
  tempPath: string;
  size: number;
  /** First bytes, for telling the real type of the content. */
  head: Buffer;
}

export interface Form {
  input: Input;
  files: UploadedFile[];
}

export interface FormLimits {
  /** Field names that may carry files; file parts under other names are refused. */
  fileFields: readonly string[];
  maxFileBytes: number;
  maxFiles: number;
}

/** A form of fields only: a file in it is refused by the field it came in. */
const noFiles: FormLimits = { fileFields: [], maxFiles: 0, maxFileBytes: 1 };

const megabytes = (bytes: number) => `${Math.round((bytes / 1048576) * 10) / 10} MB`;

/**
 * Marks, embeddings, overrides and isolates of the bidirectional algorithm. In a name they only
 * serve to make it read as something else: "a\u202egpj.pdf" shows as "afdp.jpg".
 */
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/** The client's file name reduced to its last path component, printable and of sane length. */
export function cleanFileName(name: string | undefined): string {
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  const printable = withoutBidiControls(base.replace(/\p{Cc}/gu, '')).trim();
  return printable.slice(-200);
}

/** The fields of a JSON or URL-encoded body; a JSON value other than a string keeps its kind. */
function inputOfBody(body: unknown, json: boolean): Input {
  const values = new Map<string, string[]>();
  const kinds = new Map<string, JsonKind>();
  if (!body || typeof body !== 'object' || Array.isArray(body)) return new Input(values);
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    // URL-encoded bodies arrive as lists of texts (repeats are seen by their count); JSON members keep their kinds.
    if (json && Array.isArray(value)) kinds.set(key, 'list');
    else if (json && typeof value === 'number') kinds.set(key, 'number');
    else if (json && typeof value === 'boolean') kinds.set(key, 'boolean');
    const list = Array.isArray(value) ? value : [value];
    const texts: string[] = [];
    for (const item of list) {
      if (typeof item === 'string') texts.push(item);
      else if (typeof item === 'number' || typeof item === 'boolean') texts.push(String(item));
      else if (item !== null && item !== undefined) {
        throw new ApiError(422, `Isian ${key} tidak valid.`, {
          [key]: [`Isian ${key} tidak valid.`],
        });
      }
    }
    values.set(key, texts);
  }
  return new Input(values, kinds);
}

/**
 * Reads a write request: a multipart form with files streamed to temporary files (the app's way), or
 * a JSON or URL-encoded body with fields only. The caller owns the temporary files and must keep or
 * discard them.
 */
export async function readForm(
  request: FastifyRequest,
  store: FileStore,
  limits: FormLimits = noFiles,
): Promise<Form> {
  if (!request.isMultipart()) {
    const json = /json/i.test(String(request.headers['content-type'] ?? ''));
    return { input: inputOfBody(request.body, json), files: [] };
  }

  const declared = Number(request.headers['content-length']);
  const ceiling = limits.maxFiles * limits.maxFileBytes + 1048576;
  if (Number.isFinite(declared) && declared > ceiling) {
    const message = `Ukuran berkas maksimal ${megabytes(limits.maxFileBytes)}.`;
    throw new ApiError(413, message, { [limits.fileFields[0] ?? 'file']: [message] });
  }

  const values = new Map<string, string[]>();
  const files: UploadedFile[] = [];
  try {
    const parts = request.parts({
      limits: {
        fileSize: limits.maxFileBytes,
        // At least one, so that a file sent to a form that takes none reaches the field check below
        // and is refused by the field it came in.
        files: Math.max(1, limits.maxFiles),
        fields: 200,
        fieldSize: 65536,
        parts: 250,
        headerPairs: 50,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new ApiError(422, `Isian ${part.fieldname} terlalu panjang.`, {
            [part.fieldname]: [`Isian ${part.fieldname} terlalu panjang.`],
          });
        }
        const list = values.get(part.fieldname) ?? [];
        list.push(typeof part.value === 'string' ? part.value : String(part.value));
        values.set(part.fieldname, list);
        continue;
      }
      if (!limits.fileFields.includes(part.fieldname)) {
        part.file.resume();
        throw new ApiError(422, `Berkas tidak diharapkan pada isian ${part.fieldname}.`, {
          [part.fieldname]: [`Berkas tidak diharapkan pada isian ${part.fieldname}.`],
        });
      }
      const tempPath = store.newTempPath();
      const upload: UploadedFile = {
        field: part.fieldname,
        originalName: cleanFileName(part.filename),
        tempPath,
        size: 0,
        head: Buffer.alloc(0),
      };
      files.push(upload);
      const meter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (upload.head.length < 16)
            upload.head = Buffer.concat([upload.head, chunk]).subarray(0, 16);
          upload.size += chunk.length;
          done(null, chunk);
        },
      });
      await pipeline(part.file, meter, createWriteStream(tempPath));
      if (part.file.truncated) throw tooLarge(part.fieldname, limits.maxFileBytes);
    }
  } catch (error) {
    await store.discard(files.map((f) => f.tempPath));
    throw translateMultipartError(error, limits);
  }
  return { input: new Input(values), files };
}

function tooLarge(field: string, maxBytes: number): ApiError {
  const message = `Ukuran berkas maksimal ${megabytes(maxBytes)}.`;
  return new ApiError(413, message, { [field]: [message] });
}

function translateMultipartError(error: unknown, limits: FormLimits): unknown {
  if (error instanceof ApiError) return error;
  const e = error as { code?: string; part?: { fieldname?: string }; message?: string };
  switch (e.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return tooLarge(e.part?.fieldname ?? 'file', limits.maxFileBytes);
    case 'FST_FILES_LIMIT':
      return new ApiError(
        413,
        `Terlalu banyak berkas; maksimal ${limits.maxFiles} berkas sekali kirim.`,
      );
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new ApiError(413, 'Formulir berisi terlalu banyak isian.');
    case 'FST_PROTO_VIOLATION':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_INVALID_JSON_FIELD_ERROR':
    case 'FST_MP_PREMATURE_CLOSE':
      return new ApiError(400, 'Format formulir multipart tidak valid.');
    case 'ECONNRESET':
      // The client went away mid-upload; nobody reads this answer, and it is no fault of ours.
      return new ApiError(400, 'Unggahan terputus sebelum selesai.');
    default:
      // busboy reports broken bodies (missing boundary, cut-off parts) as plain errors
      if (e.message && /multipart|boundary|part|form|header/i.test(e.message)) {
        return new ApiError(400, 'Format formulir multipart tidak valid.');
      }
      return error;
  }
}
