/*
 * Builds PDF and DOCX bytes in memory, with zlib as the only help. A PDF is drawn page by page
 * from wrapped, escaped text and then serialized; a DOCX is three XML parts handed to the zip
 * writer. Both containers locate their parts by byte offset, so lengths are counted in encoded
 * bytes and offsets are taken in the order of writing. No clock or random source is read.
 */
import { crc32, deflateRawSync } from 'node:zlib';

// The files of the demo data: small PDFs and Word documents written from text.

// ---- PDF ---------------------------------------------------------------------------------------

export interface PdfSpec {
  title: string;
  subtitle: string;
  /** Paragraphs of each page. */
  pages: string[][];
}

/**
 * Escapes text for a PDF literal string. Characters outside printable ASCII, line breaks included,
 * become `?`. Backslashes are doubled first; done last, that step would also double the ones added
 * before parentheses.
 */
const pdfText = (s: string): string =>
  s
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/\\/g, '\\\\')
    .replace(/\(/g, '\\(')
    .replace(/\)/g, '\\)');

/**
 * Greedy wrapping by character count, not by measured glyph width. A word longer than `width`
 * keeps a line to itself uncut, and blank text gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space: at width 92, a line of 85 takes a word of 6 (85 + 1 + 6 = 92)
    // but not one of 7.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A small A4 PDF with a letterhead and page numbers, written object by object with a correct xref table. */
export function makePdf(spec: PdfSpec): Buffer {
  const objects: string[] = [];
  const add = (body: string): number => {
    objects.push(body);
    return objects.length;
  };
  // Reserves objects 1 and 2 with empty bodies: pages must name their parent before the list of
  // pages is known. An object's number is its array index plus 1.
  const catalogId = add('');
  const pagesId = add('');
  const fontId = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  const boldId = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  const pageIds: number[] = [];
  const total = spec.pages.length;
  spec.pages.forEach((paragraphs, index) => {
    const ops: string[] = [
      '0.06 0.16 0.29 rg',
      'BT /F2 16 Tf 56 790 Td (ZAV LAW FIRM) Tj ET',
      'BT /F1 9 Tf 56 776 Td (Advokat & Konsultan Hukum - Jakarta) Tj ET',
      '0.78 0.61 0.24 RG 1.2 w 56 766 m 539 766 l S',
      '0 0 0 rg',
    ];
    // Baseline in points from the bottom of the page. On the first page the title and subtitle
    // move the body down to 736 - 18 - 28 = 690. Each entry of `pages` becomes exactly one page,
    // so breaking text into pages is up to the caller.
    let y = 736;
    if (index === 0) {
      ops.push(`BT /F2 14 Tf 56 ${y} Td (${pdfText(spec.title)}) Tj ET`);
      y -= 18;
      ops.push(`BT /F1 10 Tf 56 ${y} Td (${pdfText(spec.subtitle)}) Tj ET`);
      y -= 28;
    }
    for (const paragraph of paragraphs) {
      for (const line of wrap(paragraph, 92)) {
        ops.push(`BT /F1 10.5 Tf 56 ${y} Td (${pdfText(line)}) Tj ET`);
        y -= 15;
      }
      y -= 9;
    }
    ops.push(
      '0.45 0.45 0.45 rg',
      `BT /F1 8 Tf 56 40 Td (${pdfText(`Halaman ${index + 1} dari ${total}`)}) Tj ET`,
    );
    const stream = ops.join('\n');
    const contentId = add(
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${fontId} 0 R /F2 ${boldId} 0 R >> >> /Contents ${contentId} 0 R >>`,
      ),
    );
  });
  // Fills the reserved slots, which has to happen before the bodies are serialized below.
  objects[catalogId - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  const infoId = add(`<< /Title (${pdfText(spec.title)}) /Producer (ZAV demo server) >>`);

  // The four bytes above 127 in the comment line mark the file as binary. As latin1 they take one
  // byte each, so the header is 15 bytes and object 1 starts at offset 15.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  // Entry 0 is the head of the free list, hence the + 1. Each entry must be exactly 20 bytes, so
  // the space before the line break has to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalogId} 0 R /Info ${infoId} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---- ZIP / DOCX --------------------------------------------------------------------------------

/** A zip archive with deflated entries and a fixed timestamp, so the same input gives the same bytes. */
export function makeZip(entries: { name: string; data: Buffer }[]): Buffer {
  const dosTime = (9 << 11) | (0 << 5); // 09:00:00
  const dosDate = ((2024 - 1980) << 9) | (1 << 5) | 1; // 2024-01-01
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the current entry's local header starts; after the loop, where the central directory
  // starts.
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    // Method 8 in the headers means raw deflate, without a zlib wrapper. The checksum is taken
    // over the unpacked data.
    const packed = deflateRawSync(entry.data);
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(8, 8);
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, packed);

    // The directory's copy of the entry. `Buffer.alloc` fills with zeros, which leaves the
    // unwritten fields (extra field, comment, disk number, attributes) empty.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    // Advances only after the directory record has stored the old value: a 17-byte name with 500
    // packed bytes adds 30 + 17 + 500 = 547.
    offset += local.length + name.length + packed.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * The ampersand goes first, or `<` would end up as `&amp;lt;`. Quotes are left alone, so the
 * result suits element text, not attribute values.
 */
const xmlText = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A minimal Word document: a bold heading followed by plain paragraphs. */
export function makeDocx(heading: string, paragraphs: string[]): Buffer {
  const w = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  const body = [
    `<w:p><w:pPr><w:jc w:val="center"/></w:pPr><w:r><w:rPr><w:b/><w:sz w:val="32"/></w:rPr><w:t>${xmlText(heading)}</w:t></w:r></w:p>`,
    ...paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(p)}</w:t></w:r></w:p>`),
  ].join('');
  const document = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<w:document xmlns:w="${w}"><w:body>${body}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>`;
  const contentTypes =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
    '</Types>';
  const rels =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
    '</Relationships>';
  // These names must match the `PartName` and `Target` written above, or Word cannot find the
  // document part.
  return makeZip([
    { name: '[Content_Types].xml', data: Buffer.from(contentTypes) },
    { name: '_rels/.rels', data: Buffer.from(rels) },
    { name: 'word/document.xml', data: Buffer.from(document) },
  ]);
}
