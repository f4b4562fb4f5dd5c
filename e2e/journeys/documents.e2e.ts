/*
 * Checks the documents screens against what the server holds: listing, filtering, viewing,
 * downloading and uploading. serverApi logs in over plain HTTP, apart from the browser's session,
 * and its answers decide which documents a test opens and what the screens must show. The tests
 * share one browser but take a page each, sign in and enter through openDocumentsList. From there
 * openDocument goes down to a detail and backTo comes up again; both expect to be called on the
 * right screen, so their order matters. Two tests add documents to the server, with the time in
 * the name to keep runs apart.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from '../accessibility.ts';
import {
  baseUrl,
  demoEmail,
  demoPassword,
  expectNoticeAbove,
  launchBrowser,
  openApp,
  signIn,
} from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface DocumentJson {
  id: number;
  name: string;
  original_filename: string;
  mime_type?: string | null;
  document_status: string;
  /**
   * Optional: only an explicit false marks a document as having no file, so a missing value counts
   * as present.
   */
  file_exists?: boolean;
}

interface DocumentPage {
  items: DocumentJson[];
  current_page: number;
  last_page: number;
}

/** Reads the stand-in server directly, as the given demo user, to know what the app should show. */
async function serverApi(email = demoEmail) {
  const api = `${baseUrl}/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The token is fetched once and kept in this closure, so the three methods below act as the same
  // user.
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  return {
    // Unwraps the data envelope of the answer. T is a cast that nothing checks at run time; a
    // status other than 200 fails with the path as its message.
    async get<T>(path: string): Promise<T> {
      const answer = await fetch(`${api}${path}`, { headers });
      assert.equal(answer.status, 200, path);
      return ((await answer.json()) as { data: T }).data;
    },
    // No Content-Type is set, because fetch writes the multipart header with its boundary from the
    // form itself; a hand-written one would lack the boundary. Any 2xx status is accepted here.
    async upload(form: FormData): Promise<DocumentJson> {
      const answer = await fetch(`${api}/documents/upload`, {
        method: 'POST',
        headers,
        body: form,
      });
      assert.ok(answer.ok, `upload answered ${answer.status}`);
      return ((await answer.json()) as { data: DocumentJson }).data;
    },
    // Returns the raw body as a Buffer, so it can be compared byte for byte with a file read from
    // disk.
    async bytes(path: string): Promise<Buffer> {
      const answer = await fetch(`${api}${path}`, { headers });
      assert.equal(answer.status, 200, path);
      return Buffer.from(await answer.arrayBuffer());
    },
  };
}

/**
 * Derived from serverApi, so a method added there is known here without a second declaration.
 */
type Api = Awaited<ReturnType<typeof serverApi>>;

/** Every document of the first pages, newest first as the server lists them. */
async function someDocuments(api: Api, pages = 3): Promise<DocumentJson[]> {
  const all: DocumentJson[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const answer = await api.get<DocumentPage>(`/documents?page=${page}`);
    all.push(...answer.items);
    // Stops at the server's last page: asking for 3 pages of a list that has 2 makes two requests.
    if (page >= answer.last_page) break;
  }
  return all.filter((d) => d.file_exists !== false);
}

/**
 * Counts page objects in the raw bytes, read as latin1 so that each byte becomes one character and
 * binary parts do no harm. The lookahead skips the page tree's own "/Type /Pages": a file with one
 * of those and three "/Type /Page" gives 3. Only page objects stored uncompressed are seen.
 */
function pageCountOf(pdf: Buffer): number {
  return (pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-z])/g) ?? []).length;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openDocumentsList(page: Page) {
  await page.getByRole('button', { name: 'Dokumen Perkara' }).click();
  await page.getByText('Dokumen & Berkas').filter({ visible: true }).waitFor();
  // Waits for a first card so that the accessibility check sees a filled list; an empty list
  // therefore fails here.
  await page.locator('[data-testid^="document-card-"]').first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'the documents list');
}

/** Finds the document's card by searching its name, and opens its detail. */
async function openDocument(page: Page, document: DocumentJson) {
  const search = page.getByLabel('Cari dokumen', { exact: true });
  // fill replaces the text of an earlier search, so this can be called again and again from the
  // list. The card is then picked by id, since several documents may match the name.
  await search.fill(document.name);
  const card = visible(page, `document-card-${document.id}`);
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await page.getByText('Detail Dokumen').filter({ visible: true }).waitFor();
  await expectAccessible(page, 'the document detail');
}

/** How many times wider than the view the first page is. */
function firstPageWidth(pages: Locator) {
  return pages.evaluate((view) => {
    const first = view.querySelector<HTMLElement>('[data-pdf-page="1"]')!;
    // Rounded to two decimals and returned as text, so callers can compare exactly despite
    // fractions of a pixel: a 600-pixel page in a 400-pixel view gives "1.50".
    return (first.getBoundingClientRect().width / view.clientWidth).toFixed(2);
  });
}

/** Whether the view rests on a page's top (or at its end). */
function restsOnAPageTop(pages: Locator) {
  return pages.evaluate((view) => {
    // The end counts as rest because a last page shorter than the view can never bring its top up
    // to the view's top. Two pixels of slack absorb fractional scroll positions.
    const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 2;
    const tops = [...view.querySelectorAll<HTMLElement>('[data-pdf-page]')].map(
      (holder) => holder.getBoundingClientRect().top - view.getBoundingClientRect().top,
    );
    return atEnd || tops.some((top) => Math.abs(top) < 2);
  });
}

/**
 * The PDF's pages zoom from their fitted width to four times it with the buttons, the wheel with
 * Ctrl held and a two-finger pinch, are drawn sharp again at their new size, and a scroll at the
 * fitted width comes to rest on a page's top.
 */
async function zoomThePages(page: Page, pages: Locator) {
  // The zoom is read from the region's accessible name, so waiting for it is also the check that
  // the percentage was reached.
  const zoomed = (percent: number) =>
    page.getByRole('region', { name: `Halaman dokumen, perbesaran ${percent}%` }).waitFor();
  await zoomed(100);
  await expectAccessible(page, 'the PDF viewer');
  assert.ok(await page.getByRole('button', { name: 'Perkecil' }).isDisabled());
  await page.getByRole('button', { name: 'Perbesar' }).click();
  await zoomed(150);
  assert.equal(await firstPageWidth(pages), '1.50');
  // Drawn again for the new size, not only stretched.
  await page.waitForFunction(() => {
    const view = document.querySelector<HTMLElement>('[data-testid="pdf-pages"]')!;
    const canvas = view.querySelector<HTMLCanvasElement>('[data-pdf-page="1"] canvas');
    // canvas.width counts the pixels drawn, not the size on screen, so a canvas merely stretched
    // by CSS keeps its old value. With a view 400 pixels wide, at least 588 are needed: 1.5 × 400,
    // less 2% for rounding.
    return canvas !== null && canvas.width >= 1.5 * view.clientWidth * 0.98;
  });

  const box = (await pages.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The wheel acts on whatever lies under the pointer, so it is moved over the pages first.
  // Control is released straight after the turn, or the later plain scroll would carry it too.
  await page.mouse.move(centre.x, centre.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -800);
  await page.keyboard.up('Control');
  await zoomed(400);
  assert.ok(await page.getByRole('button', { name: 'Perbesar' }).isDisabled());

  // Two fingers drawn together to half their distance: half the zoom.
  const cdp = await page.context().newCDPSession(page);
  // Places two touches on either side of the centre, with the index as id so that each finger
  // stays the same one between events. fingers(160) puts them 80 pixels left and right.
  const fingers = (apart: number) =>
    [-1, 1].map((side, id) => ({ x: centre.x + (side * apart) / 2, y: centre.y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(160) });
  // The distance shrinks from 160 to 80, a ratio of 0.5, so 400% must end at 200%. The steps in
  // between make it a movement rather than a jump.
  for (const apart of [140, 120, 100, 80]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await zoomed(200);

  // Two presses bring 200% back to the fitted width, which the scroll check below needs.
  await page.getByRole('button', { name: 'Perkecil' }).click();
  await page.getByRole('button', { name: 'Perkecil' }).click();
  await zoomed(100);
  assert.equal(await firstPageWidth(pages), '1.00');

  // A short turn of the wheel moves on to the next page's top, not part of the way.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, 120);
  // Waits for the scroll to begin, then for it to settle. Without the first wait the check could
  // pass on a view still resting at the first page; without the second it could catch the view in
  // motion.
  await page.waitForFunction(() => {
    const view = document.querySelector<HTMLElement>('[data-testid="pdf-pages"]')!;
    return view.scrollTop > 0;
  });
  await page.waitForTimeout(600);
  assert.ok(await restsOnAPageTop(pages), 'the view rests between two page tops');
  await pages.evaluate((view) => view.scrollTo(0, 0));
}

async function backTo(page: Page, title: string) {
  // Of several visible back buttons the last in document order is pressed. The wait for the title
  // makes sure the screen beneath is showing before the caller goes on.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last().click();
  await page.getByText(title).filter({ visible: true }).first().waitFor();
}

test('filter the documents, page through a PDF, zoom a picture and download a Word file', async () => {
  const api = await serverApi();
  const documents = await someDocuments(api);

  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await openDocumentsList(page);
  assert.ok(await visible(page, 'documents-list').isVisible());

  // "Final" lists final documents only.
  const finals = await api.get<DocumentPage>('/documents?page=1&document_status=final');
  // Guards the wait below, which reads the first of these documents.
  assert.ok(finals.items.length > 0, 'the demo data has final documents');
  await page.getByRole('button', { name: 'Final', exact: true }).click();
  // Both conditions are needed: every() is true for an empty list, so the wait for the first final
  // document's card keeps a list that is still loading from passing.
  await page.waitForFunction((firstId) => {
    const cards = [...document.querySelectorAll('[data-testid^="document-card-"]')];
    return (
      cards.some((c) => c.getAttribute('data-testid') === `document-card-${firstId}`) &&
      cards.every((c) => c.querySelector('[aria-label="Final"]') !== null)
    );
  }, finals.items[0]!.id);
  // Shows all statuses again, because the documents searched for below need not be final.
  await page.getByRole('button', { name: 'Semua', exact: true }).click();

  // A PDF of several pages: the page position counts them, and follows the scrolling.
  let pdf: { document: DocumentJson; pages: number } | undefined;
  // Downloads the PDFs one by one and stops at the first with more than one page, as a single page
  // could not show the position changing.
  for (const document of documents.filter((d) => d.original_filename.endsWith('.pdf'))) {
    const pages = pageCountOf(await api.bytes(`/documents/${document.id}/download`));
    if (pages > 1) {
      pdf = { document, pages };
      break;
    }
  }
  assert.ok(pdf, 'the demo data has a PDF of several pages');
  await openDocument(page, pdf.document);
  await page.getByRole('button', { name: /Buka Berkas/ }).click();
  const position = visible(page, 'pdf-page-position');
  await position.waitFor({ timeout: 30_000 });
  assert.equal(await position.textContent(), `1/${pdf.pages}`);
  // The position can appear before anything is drawn, so a rendered page is awaited before the
  // zoom checks measure its canvas.
  await page.waitForSelector('[data-testid="pdf-pages"] [data-rendered] canvas');
  const pages = visible(page, 'pdf-pages');
  await zoomThePages(page, pages);
  // Zooming ended at the fitted width with the view at its top, so this jump must move the
  // position from the first page to the last, such as 1/3 to 3/3.
  await pages.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="pdf-page-position"]')?.textContent === text,
    `${pdf.pages}/${pdf.pages}`,
  );
  // Two steps up, from the viewer to the detail and then to the list, where openDocument finds its
  // search field again.
  await backTo(page, 'Detail Dokumen');
  await backTo(page, 'Dokumen & Berkas');

  // A picture, zoomed in with the button.
  const image = documents.find((d) => /\.(jpe?g|png)$/i.test(d.original_filename));
  assert.ok(image, 'the demo data has a picture');
  await openDocument(page, image);
  await page.getByRole('button', { name: /Buka Berkas/ }).click();
  await page.getByLabel('Gambar, perbesaran 100%').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Perbesar' }).click();
  await page.getByLabel('Gambar, perbesaran 150%').waitFor();
  await expectAccessible(page, 'the image viewer');
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="zoomable-image"]') as HTMLElement | null;
    // A browser reports a computed scale as a matrix, so 1.5 is looked for in either form.
    return area !== null && /scale\(1\.5\)|matrix\(1\.5/.test(getComputedStyle(area).transform);
  });
  // The wheel zooms on up to four times, and a drag moves the picture.
  const picture = page.getByTestId('zoomable-image');
  const box = (await picture.boundingBox())!;
  // The pointer rests on the picture's centre both for the wheel and as the start of the drag.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -800);
  await page.getByLabel('Gambar, perbesaran 400%').waitFor();
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30, { steps: 4 });
  await page.mouse.up();
  const moved = await picture.evaluate((area) => new DOMMatrix(getComputedStyle(area).transform));
  // e and f are the matrix's shift in pixels. The picture must follow the pointer one to one, 40
  // right and 30 down, and not four times as far at 400%.
  assert.deepEqual([Math.round(moved.e), Math.round(moved.f)], [40, 30]);
  await backTo(page, 'Detail Dokumen');
  await backTo(page, 'Dokumen & Berkas');

  // A Word file is not viewed: it is downloaded under its own name.
  const word = documents.find((d) => d.original_filename.endsWith('.docx'));
  assert.ok(word, 'the demo data has a Word document');
  await openDocument(page, word);
  // Waiting starts before the click, because an event fired before anyone listens would be missed.
  // The file chooser in the upload test is caught the same way.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 30_000 }),
    page.getByRole('button', { name: /Unduh/ }).click(),
  ]);
  assert.equal(download.suggestedFilename(), word.original_filename);
  const saved = readFileSync(await download.path());
  assert.deepEqual(saved, await api.bytes(`/documents/${word.id}/download`));

  assert.deepEqual(pageErrors, []);
});

test('upload a picked PDF with progress and find it in the list', async () => {
  // The same account reads the server and drives the app, so the final search runs with the rights
  // of the user who uploaded.
  const email = 'paralegal@zav.test';
  const api = await serverApi(email);
  const source = (await someDocuments(api)).find((d) => d.original_filename.endsWith('.pdf'));
  assert.ok(source, 'the demo data has a PDF');
  const folder = mkdtempSync(join(tmpdir(), 'zav-upload-'));
  const picked = join(folder, 'Berkas Uji.pdf');
  // Real PDF bytes from the server under a new file name, so the upload is a valid document.
  writeFileSync(picked, await api.bytes(`/documents/${source.id}/download`));
  // The time makes the name unique, which the search for exactly one result at the end depends on.
  const name = `Unggahan Uji ${Date.now()}`;

  const { page, pageErrors } = await openApp(browser);
  await signIn(page, email);
  await openDocumentsList(page);
  await page.getByRole('button', { name: 'Unggah', exact: true }).click();
  await page.getByText('Unggah Dokumen').filter({ visible: true }).first().waitFor();
  // The pattern needs text after the colon, so this waits until a case is filled in.
  await page.getByRole('button', { name: /^Perkara \*: .+/ }).waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'the upload screen');

  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /Pilih File/ }).click(),
  ]);
  await chooser.setFiles(picked);
  await page.getByTestId('upload-file').getByText('Berkas Uji.pdf').waitFor();
  const nameField = page.getByLabel('Nama Dokumen *', { exact: true });
  // The name starts out as the file's name and is then replaced; the last check shows that the
  // original file name is stored apart from it.
  assert.equal(await nameField.inputValue(), 'Berkas Uji.pdf');
  await nameField.fill(name);

  // The upload is held back a moment so that its busy state can be seen.
  await page.route('**/api/v1/documents/upload', async (route) => {
    // The route is in place before the button is pressed. After 700 ms the request goes on to the
    // server unchanged, so the document is really stored.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await page.getByRole('button', { name: 'Unggah Dokumen', exact: true }).click();
  await page.getByRole('button', { name: 'Mengunggah...' }).waitFor();
  await page.getByTestId('upload-progress').waitFor();
  await page.getByText('Dokumen berhasil diunggah ke perkara.').waitFor({ timeout: 30_000 });
  await page.getByText('Dokumen & Berkas').filter({ visible: true }).waitFor();
  await expectNoticeAbove(page, page.getByRole('button', { name: 'Unggah', exact: true }));

  await page.getByLabel('Cari dokumen', { exact: true }).fill(name);
  await page.locator('[data-testid^="document-card-"]', { hasText: name }).first().waitFor();
  // Asks the server as well, since a card in the list alone would not show which file name was
  // stored.
  const found = await api.get<DocumentPage>(`/documents?search=${encodeURIComponent(name)}`);
  assert.equal(found.items.length, 1);
  assert.equal(found.items[0]!.original_filename, 'Berkas Uji.pdf');
  assert.deepEqual(pageErrors, []);
});

test('a damaged PDF is left to the viewer, and the screen stays usable', async () => {
  const api = await serverApi();
  const [someCase] = (await api.get<{ items: { id: number }[] }>('/cases?page=1&status=all')).items;
  const form = new FormData();
  form.append('case_id', String(someCase!.id));
  form.append('name', `PDF Rusak ${Date.now()}`);
  form.append('document_type', 'Other');
  form.append('document_status', 'draft');
  form.append('is_confidential', 'false');
  // The header, extension and type all say PDF, but the body has no pages to find, so the damage
  // shows up when the viewer reads it.
  form.append(
    'file',
    new File(['%PDF-1.7\n1 0 obj broken'], 'rusak.pdf', { type: 'application/pdf' }),
  );
  const broken = await api.upload(form);

  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await openDocumentsList(page);
  await openDocument(page, broken);
  await page.getByRole('button', { name: /Buka Berkas/ }).click();
  await page.getByText('PDF tidak dapat ditampilkan.').waitFor({ timeout: 30_000 });
  // Read once the error message is up, so a page position left on screen beside it would be
  // counted.
  assert.equal(await visible(page, 'pdf-page-position').count(), 0);
  await page.getByRole('button', { name: 'Buka di Aplikasi Lain' }).waitFor();
  await backTo(page, 'Detail Dokumen');
  assert.deepEqual(pageErrors, []);
});

test('a staff member without the permission sees no "Unggah"', async () => {
  const { page, pageErrors } = await openApp(browser);
  await signIn(page, 'staf@zav.test');
  await openDocumentsList(page);
  // openDocumentsList has already waited for a card, so a count of 0 means the button is absent
  // and not merely late.
  assert.equal(await page.getByRole('button', { name: 'Unggah', exact: true }).count(), 0);
  assert.deepEqual(pageErrors, []);
});
