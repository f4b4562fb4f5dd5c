import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { extensionOf } from '../fileTypes.ts';

/** What the first bytes of a file say it is; one label per container family. */
export type Sniffed = 'pdf' | 'png' | 'jpeg' | 'gif' | 'webp' | 'heic' | 'zip' | 'ole' | 'unknown';

export function sniff(head: Buffer): Sniffed {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => head[at + i] === b);
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  if (starts([0x66, 0x74, 0x79, 0x70], 4)) {
    const brand = head.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'heic';
  }
  if (starts([0x50, 0x4b, 0x03, 0x04])) return 'zip';
  if (starts([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'ole';
  return 'unknown';
}

const containerOf: Readonly<Record<string, Sniffed>> = {
  pdf: 'pdf',
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
  heif: 'heic',
  docx: 'zip',
  xlsx: 'zip',
  doc: 'ole',
  xls: 'ole',
};

const extensionOfContainer: Partial<Record<Sniffed, string>> = {
  pdf: 'pdf',
  png: 'png',
  jpeg: 'jpg',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
};

/** Markup a browser would run or render, anywhere in a file: such content is refused whatever its first bytes say. */
const markupPattern =
  /<(?:!doctype\s+html|html|head|body|script|iframe|frame|frameset|svg|object|embed|applet|meta|base|form|img)[\s>/]|<\?php/i;

/** Whether the file holds HTML or script markup, read in chunks with an overlap so no marker is split. */
export async function containsMarkup(filePath: string): Promise<boolean> {
  let tail = '';
  for await (const chunk of createReadStream(filePath, { highWaterMark: 65536 })) {
    const text = tail + (chunk as Buffer).toString('latin1');
    if (markupPattern.test(text)) return true;
    tail = text.slice(-32);
  }
  return false;
}

export interface ZipEntry {
  name: string;
  /** Bytes in the archive and once unpacked, as the archive declares them. */
  packedSize: number;
  size: number;
}

/** The entries of a ZIP archive, read from its central directory; undefined when it has none that can be read. */
export async function zipEntries(filePath: string): Promise<ZipEntry[] | undefined> {
  const handle = await open(filePath, 'r');
  try {
    const { size } = await handle.stat();
    const endLength = Math.min(size, 22 + 65535);
    const end = Buffer.alloc(endLength);
    await handle.read(end, 0, endLength, size - endLength);
    let at = -1;
    for (let i = endLength - 22; i >= 0; i--) {
      if (end.readUInt32LE(i) === 0x06054b50) {
        at = i;
        break;
      }
    }
    if (at < 0) return undefined;
    const directorySize = end.readUInt32LE(at + 12);
    const directoryOffset = end.readUInt32LE(at + 16);
    if (directorySize > 8 * 1048576 || directoryOffset + directorySize > size) return undefined;
    const directory = Buffer.alloc(directorySize);
    await handle.read(directory, 0, directorySize, directoryOffset);
    const entries: ZipEntry[] = [];
    for (let p = 0; p + 46 <= directory.length && directory.readUInt32LE(p) === 0x02014b50;) {
      const nameLength = directory.readUInt16LE(p + 28);
      const extraLength = directory.readUInt16LE(p + 30);
      const commentLength = directory.readUInt16LE(p + 32);
      const extra = directory.subarray(p + 46 + nameLength, p + 46 + nameLength + extraLength);
      entries.push({
        name: directory.toString('utf8', p + 46, p + 46 + nameLength),
        ...declaredSizes(directory.readUInt32LE(p + 20), directory.readUInt32LE(p + 24), extra),
      });
      p += 46 + nameLength + extraLength + commentLength;
    }
    return entries;
  } finally {
    await handle.close();
  }
}

/** An entry's sizes, taken from its ZIP64 extra field where the 32-bit fields say to look there. */
function declaredSizes(
  packed: number,
  size: number,
  extra: Buffer,
): { packedSize: number; size: number } {
  if (packed !== 0xffffffff && size !== 0xffffffff) return { packedSize: packed, size };
  for (let p = 0; p + 4 <= extra.length; p += 4 + extra.readUInt16LE(p + 2)) {
    if (extra.readUInt16LE(p) !== 0x0001) continue;
    let q = p + 4;
    const next = () => {
      if (q + 8 > extra.length) return Infinity;
      const value = Number(extra.readBigUInt64LE(q));
      q += 8;
      return value;
    };
    // The 64-bit values follow in this order, each only when its 32-bit field is all ones.
    const unpacked = size === 0xffffffff ? next() : size;
    return { size: unpacked, packedSize: packed === 0xffffffff ? next() : packed };
  }
  return { packedSize: Infinity, size: Infinity };
}

/**
 * Word and Excel files unpack to a few times their size (their XML deflates to about 1:5 to 1:30,
 * pictures not at all); these bounds are far beyond that, and far below what a decompression bomb
 * declares. A reader that opens the file later trusts these sizes to set aside memory.
 */
const maxUnpackedBytes = 512 * 1048576;
const maxRatio = 200;
const ratioCheckedFromBytes = 1048576;

/** Whether the archive's declared sizes are those of a genuine Office file of `fileSize` bytes. */
function plausiblePackage(entries: ZipEntry[], fileSize: number): boolean {
  let packed = 0;
  let unpacked = 0;
  for (const entry of entries) {
    packed += entry.packedSize;
    unpacked += entry.size;
    if (entry.size > ratioCheckedFromBytes && entry.size > maxRatio * entry.packedSize)
      return false;
  }
  return packed <= fileSize && unpacked <= maxUnpackedBytes;
}

/** The part an Office Open XML file must hold to be what its extension says. */
const requiredPart: Readonly<Record<string, string>> = {
  docx: 'word/document.xml',
  xlsx: 'xl/workbook.xml',
};

export type UploadVerdict =
  | { ok: true; extension: string }
  /**
   * `type`: content of another or no allowed type; `mismatch`: an extension the content is not;
   * `markup`: HTML or script; `package`: a ZIP that is no Word or Excel file; `unpacked`: a Word
   * or Excel file whose declared sizes or compression ratio no genuine one has.
   */
  | {
      ok: false;
      problem: 'type' | 'mismatch' | 'markup' | 'package' | 'unpacked';
      extension: string;
    };

/**
 * Settles the type of an uploaded file from its name and its content together. A name with an
 * extension must name an allowed type that the content is; a name without one (pickers on the web
 * sometimes give none) is typed by the content alone. HTML or script anywhere in the file is refused,
 * and a .docx or .xlsx must be a ZIP holding the part that makes it a Word or Excel file, with sizes
 * a genuine one has.
 */
export async function inspectUpload(
  filePath: string,
  fileName: string,
  head: Buffer,
  allowed: readonly string[],
): Promise<UploadVerdict> {
  const named = extensionOf(fileName);
  if (await containsMarkup(filePath)) return { ok: false, problem: 'markup', extension: named };
  const content = sniff(head);
  let extension: string | undefined;
  if (named !== '') {
    if (!allowed.includes(named) || containerOf[named] !== content)
      return {
        ok: false,
        problem: allowed.includes(named) ? 'mismatch' : 'type',
        extension: named,
      };
    extension = named;
  } else if (content === 'zip') {
    const names = ((await zipEntries(filePath)) ?? []).map((entry) => entry.name);
    extension = Object.keys(requiredPart).find(
      (ext) => allowed.includes(ext) && names.includes(requiredPart[ext]),
    );
  } else {
    const fromContent = extensionOfContainer[content];
    extension =
      fromContent !== undefined && allowed.includes(fromContent) ? fromContent : undefined;
  }
  if (extension === undefined) return { ok: false, problem: 'type', extension: named };
  const part = requiredPart[extension];
  if (part !== undefined) {
    const entries = (await zipEntries(filePath)) ?? [];
    if (!entries.some((entry) => entry.name === part))
      return { ok: false, problem: 'package', extension };
    if (!plausiblePackage(entries, (await stat(filePath)).size))
      return { ok: false, problem: 'unpacked', extension };
  }
  return { ok: true, extension };
}
