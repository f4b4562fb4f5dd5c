/*
 * Tests the demo documents in two ways: as bytes straight from makePdf and makeDocx, and as
 * downloads from a running server. checkPdf and unzip read the two formats by hand and serve both
 * suites. The download suite signs in once and gathers the whole document list before its tests,
 * which pick documents from it by type, version or file_exists and leave the list and the token
 * unchanged.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { inflateRawSync } from 'node:zlib';
import { makeDocx, makePdf } from '../src/seed/demoFiles.ts';
import { json, useServer } from './helpers.ts';

type Json = Record<string, any>;

/** Checks the cross-reference table: every entry must point at the start of its object. */
function checkPdf(bytes: Buffer): number {
  // Latin-1 maps each byte to one character, so byte offsets from the PDF can be used as string
  // indexes. A UTF-8 decode would shift them after the first non-ASCII byte.
  const text = bytes.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.'));
  assert.ok(text.trimEnd().endsWith('%%EOF'));
  // With no startxref trailer this becomes NaN, the slice below is empty, and the comparison with
  // 'xref' fails.
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)?.[1]);
  assert.equal(text.slice(xrefAt, xrefAt + 4), 'xref');
  // Matches in-use entries (n) alone. The free entry that heads a PDF table ends in f and is
  // passed over, so index 0 here belongs to object 1.
  const entries = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
    Number(m[1]),
  );
  entries.forEach((offset, i) =>
    assert.equal(text.slice(offset, offset + `${i + 1} 0 obj`.length), `${i + 1} 0 obj`),
  );
  // Counts page objects. The page tree node, /Type /Pages, does not match.
  return (text.match(/\/Type \/Page\b(?!s)/g) ?? []).length;
}

/** The entries of a zip archive, inflated. */
function unzip(bytes: Buffer): Map<string, string> {
  const files = new Map<string, string>();
  let at = 0;
  // Walks the local file headers from the start of the archive and stops at the first other
  // signature, which is where the central directory begins.
  while (bytes.readUInt32LE(at) === 0x04034b50) {
    // The compressed size is read from the local header, so the archive must state it there and
    // not in a descriptor after the data. With a name of 11 bytes and no extra field, the data
    // starts 41 bytes after the header does.
    const size = bytes.readUInt32LE(at + 18);
    const nameLength = bytes.readUInt16LE(at + 26);
    const extra = bytes.readUInt16LE(at + 28);
    const name = bytes.subarray(at + 30, at + 30 + nameLength).toString('utf8');
    const start = at + 30 + nameLength + extra;
    files.set(name, inflateRawSync(bytes.subarray(start, start + size)).toString('utf8'));
    at = start + size;
  }
  return files;
}

describe('file formats of the demo documents', () => {
  it('writes PDFs whose cross-reference table is exact, one page per page given', () => {
    // Parentheses and backslashes delimit and escape PDF strings, so this title also tests that
    // the offsets stay right once such characters are written.
    const pages = checkPdf(
      makePdf({
        title: 'Gugatan (perdata) \\ uji',
        subtitle: 'Nomor 1',
        pages: [['a'], ['b'], ['c']],
      }),
    );
    assert.equal(pages, 3);
  });

  it('writes .docx files as zip archives holding the document text', () => {
    const files = unzip(makeDocx('LEGAL OPINION', ['Ringkasan & risiko <penting>']));
    // A Map keeps insertion order, so this checks the order of the entries in the archive as well
    // as their names.
    assert.deepEqual(
      [...files.keys()],
      ['[Content_Types].xml', '_rels/.rels', 'word/document.xml'],
    );
    assert.match(files.get('word/document.xml')!, /Ringkasan &amp; risiko &lt;penting&gt;/);
  });
});

describe('downloads', () => {
  const c = useServer();
  let token: string;
  let documents: Json[];

  before(async () => {
    token = await c.login('paralegal@zav.test');
    documents = [];
    // Stops at the page the server calls last: with 250 documents, last_page is 3 and the third
    // round ends the loop.
    for (let p = 1; ; p++) {
      const data = (await c.api(`/documents?page=${p}&per_page=100`, { token })).body.data;
      documents.push(...data.items);
      if (p >= data.last_page) break;
    }
  });

  // Calls fetch directly because c.api decodes the body as text, which would damage binary files.
  // With auth false the header is left out altogether.
  const download = (url: string, auth = true) =>
    fetch(url, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });

  it('streams each kind of document with its length, type and name', async () => {
    const pdfPages: number[] = [];
    const kinds: [string, (b: Buffer) => void][] = [
      ['application/pdf', (b) => pdfPages.push(checkPdf(b))],
      [
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        (b) => assert.ok(unzip(b).has('word/document.xml')),
      ],
      ['image/jpeg', (b) => assert.deepEqual([...b.subarray(0, 3)], [0xff, 0xd8, 0xff])],
      ['image/png', (b) => assert.equal(b.subarray(1, 4).toString('latin1'), 'PNG')],
    ];
    for (const [type, check] of kinds) {
      // Documents without a stored file are left out, since their download answers 404.
      const ofType = documents.filter((d) => d.mime_type === type && d.file_exists);
      assert.ok(ofType.length > 0, `a document of type ${type}`);
      // The demo documents share a few sample files; one document of each is enough.
      for (const doc of new Map(ofType.map((d) => [d.file_size, d])).values()) {
        const answer = await download(doc.download_url);
        assert.equal(answer.status, 200);
        assert.equal(answer.headers.get('content-type'), type);
        const bytes = Buffer.from(await answer.arrayBuffer());
        assert.equal(answer.headers.get('content-length'), String(bytes.length));
        assert.equal(bytes.length, doc.file_size);
        // The name is expected in its percent-encoded UTF-8 form, where a space is %20.
        assert.match(
          answer.headers.get('content-disposition')!,
          new RegExp(`filename\\*=UTF-8''${encodeURIComponent(doc.original_filename)}`),
        );
        check(bytes);
      }
    }
    assert.ok(
      pdfPages.some((pages) => pages >= 2),
      `a PDF of several pages among ${pdfPages.length}`,
    );
  });

  it('streams an earlier version of a document', async () => {
    const doc = documents.find((d) => d.version > 1)!;
    const detail = (await c.api(`/documents/${doc.id}`, { token })).body.data;
    // Versions come newest first, so the last one is version 1.
    const oldest = detail.versions.at(-1);
    assert.equal(oldest.version, 1);
    const answer = await download(oldest.download_url);
    // Either outcome is accepted, as long as the status agrees with file_exists.
    assert.equal(answer.status, oldest.file_exists ? 200 : 404);
    if (oldest.file_exists)
      assert.equal(Number(answer.headers.get('content-length')), oldest.file_size);
  });

  it('answers 404 when the stored file is gone, as file_exists said', async () => {
    const gone = documents.find((d) => !d.file_exists);
    assert.ok(gone, 'some demo documents lack their file');
    const answer = await download(gone.download_url);
    assert.equal(answer.status, 404);
    assert.equal((await json(answer)).message, 'File fisik tidak ditemukan di server.');
  });

  it('serves files only to signed-in users, and 404 for unknown ids', async () => {
    assert.equal((await download(documents[0].download_url, false)).status, 401);
    assert.equal((await download(`${c.server.apiUrl}/documents/999999/download`)).status, 404);
    assert.equal(
      (await download(`${c.server.apiUrl}/documents/versions/999999/download`)).status,
      404,
    );
    assert.equal((await download(`${c.server.apiUrl}/attachments/999999`)).status, 404);
  });
});
