// The long lists of the app as the list benches open them: from the dashboard, through the shell's
// tabs, and (for a list the server pages) loaded page by page with "Muat Lebih Banyak".

/**
 * Each list: how to open it from the dashboard, its element and rows, and (for a list the server
 * pages) the read of a page as the app asks for it, so that its pages' first rows are known.
 */
export const LISTS = {
  cases: {
    name: 'Cases',
    open: (page) => page.getByTestId('tab-Cases').click(),
    list: 'cases-list',
    row: 'case-card-',
    paging: { path: 'cases', query: 'status=all', key: 'items' },
  },
  clients: {
    name: 'Clients',
    open: (page) => page.getByTestId('tab-Clients').click(),
    list: 'clients-list',
    row: 'client-card-',
    paging: { path: 'clients', query: 'sort=name_asc', key: 'items' },
  },
  documents: {
    name: 'Documents',
    open: async (page) => {
      await page.getByTestId('tab-Dashboard').click();
      await page.getByRole('button', { name: 'Dokumen Perkara' }).click();
    },
    close: backToDashboard,
    list: 'documents-list',
    row: 'document-card-',
    paging: { path: 'documents', query: '', key: 'items' },
  },
  tasks: {
    name: "Tasks tab, the team's tasks",
    open: async (page) => {
      await page.getByTestId('tab-Tasks').click();
      await page.getByRole('radio', { name: 'Tim', exact: true }).click();
    },
    list: 'tasks-list',
    row: 'task-row-',
    rows: { path: 'tasks', query: 'scope=all' },
  },
  activities: {
    name: "Tasks tab, the team's activity log",
    open: async (page) => {
      await page.getByTestId('tab-Tasks').click();
      await page.getByRole('radio', { name: 'Aktivitas Tim' }).click();
      await page.getByRole('radio', { name: 'Tim', exact: true }).click();
    },
    close: async (page) => {
      await page.getByRole('radio', { name: 'Daftar Tugas' }).click();
      await page.getByTestId('tab-Dashboard').click();
    },
    list: 'activities-list',
    row: 'activity-card-',
    paging: { path: 'task-activities', query: '', key: 'items' },
  },
  courtDates: {
    name: 'Court dates, all',
    open: async (page) => {
      await page.getByTestId('tab-Dashboard').click();
      await page.getByRole('button', { name: 'Lihat Semua' }).click();
      await page
        .getByRole('button', { name: 'Semua', exact: true })
        .filter({ visible: true })
        .click();
    },
    close: backToDashboard,
    list: 'court-dates-list',
    row: 'hearing-card-',
    paging: { path: 'court-dates', query: '', key: 'data' },
  },
};

async function backToDashboard(page) {
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last().click();
  await page.getByTestId('tab-Dashboard').click();
}

/** Reads the server directly as the signed-in advocate: `data` of the answer at `path`. */
export function serverReader(api, token) {
  return async (path) => {
    const answer = await fetch(`${api}/${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    return (await answer.json()).data;
  };
}

/** The first row id and the number of rows of every page, up to about `wanted` rows. */
async function pagesToLoad(read, paging, wanted) {
  const firstIds = [];
  const counts = [];
  for (let page = 1; counts.reduce((a, b) => a + b, 0) < wanted; page += 1) {
    const data = await read(`${paging.path}?page=${page}${paging.query ? `&${paging.query}` : ''}`);
    const items = data[paging.key];
    if (!items.length) break;
    firstIds.push(items[0].id);
    counts.push(items.length);
    if (page >= data.last_page) break;
  }
  return { firstIds, counts };
}

export const selectorOf = (testId) => `[data-testid="${testId}"]`;

/** The visible element of a list (the tabs stay mounted, so hidden copies exist). */
function visibleList(page, list) {
  return page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(selector)].some((e) => e.getBoundingClientRect().height > 0),
    selectorOf(list),
    { timeout: 60_000 },
  );
}

/**
 * Presses "Muat Lebih Banyak" until the pages are loaded, each time from the press to the new
 * page's first card drawn. The list stops where the button is missing (a list the app does not
 * page yet shows its first page only).
 */
async function loadPages(page, spec, firstIds) {
  const LIST = selectorOf(spec.list);
  const presses = [];
  let loaded = 1;
  for (let index = 1; index < firstIds.length; index += 1) {
    // Down to the end, until the list stops growing: cells measured taller than estimated would
    // otherwise leave the window above the end, and the next page's cards undrawn.
    await page.evaluate(
      (list) =>
        new Promise((resolve) => {
          const element = [...document.querySelectorAll(list)].find(
            (e) => e.getBoundingClientRect().height > 0,
          );
          let settled = 0;
          const tick = () => {
            element.scrollTop = element.scrollHeight;
            const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
            settled = atEnd ? settled + 1 : 0;
            if (settled >= 3) resolve();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      LIST,
    );
    const button = page
      .getByRole('button', { name: 'Muat Lebih Banyak' })
      .filter({ visible: true });
    try {
      await button.waitFor({ timeout: index === 1 ? 3000 : 30_000 });
    } catch (error) {
      if (index === 1) break;
      throw error;
    }
    // A press the list swallows while it lays out new cells asks for nothing; press again. The
    // time counts from the press that asked (the last one let go).
    const pageNo = String(index + 1);
    for (let attempt = 0; ; attempt += 1) {
      const asked = page.waitForRequest(
        (r) => {
          const address = new URL(r.url());
          return (
            address.pathname.endsWith(`/${spec.paging.path}`) &&
            address.searchParams.get('page') === pageNo
          );
        },
        { timeout: 2000 },
      );
      await button.click();
      try {
        await asked;
        break;
      } catch (error) {
        if (attempt >= 4) throw error;
      }
    }
    if (index % 10 === 0)
      console.log(`  ${spec.name}: loading page ${pageNo} of ${firstIds.length}`);
    // The list keeps measuring the cards it draws near its end, and its end moves with them: it
    // is kept at its end until the new page's first card is drawn.
    const drawnAt = await (
      await page.waitForFunction(
        ({ selector, listSelector }) => {
          if (document.querySelector(selector)) return performance.now();
          for (const element of document.querySelectorAll(listSelector))
            element.scrollTop = element.scrollHeight;
          return false;
        },
        { selector: selectorOf(`${spec.row}${firstIds[index]}`), listSelector: LIST },
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue();
    presses.push(drawnAt - (await page.evaluate(() => window.__pressedAt)));
    loaded += 1;
  }
  return { presses, loaded };
}

/**
 * Opens `spec`'s list from the dashboard and, for a paged list, loads about `wanted` rows; leaves
 * it scrolled to its top. The rows loaded, the pages, and each press of "Muat Lebih Banyak" to
 * its page's first card drawn.
 */
export async function openLoadedList(page, spec, { read, wanted }) {
  let firstIds = [];
  let counts = [];
  if (spec.paging) {
    ({ firstIds, counts } = await pagesToLoad(read, spec.paging, wanted));
  } else {
    counts = [(await read(`${spec.rows.path}?${spec.rows.query}`)).length];
  }
  await spec.open(page);
  await visibleList(page, spec.list);
  await page
    .locator(`[data-testid^="${spec.row}"]`)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60_000 });
  const { presses, loaded } = spec.paging
    ? await loadPages(page, spec, firstIds)
    : { presses: [], loaded: 1 };
  const rows = counts.slice(0, loaded).reduce((a, b) => a + b, 0);
  await page.evaluate((list) => {
    for (const element of document.querySelectorAll(list)) element.scrollTop = 0;
  }, selectorOf(spec.list));
  await page.waitForTimeout(1000);
  return { rows, loaded, presses };
}

/** A plain HTML page in the same browser: `rows` card-like rows of `pitch` px in a box as tall. */
export async function openPlainPage(context, { rows, pitch, height }) {
  const page = await context.newPage();
  const cards = Array.from(
    { length: rows },
    (_, i) =>
      `<div class="row" data-testid="plain-row-${i}"><div class="card"><b>Baris ${i + 1}</b>` +
      `<span class="pill">Aktif</span><p>Perkara perdata nomor ${1000 + i}/Pdt.G/2026</p>` +
      `<p class="muted">PT Contoh Klien ${i % 97} &bull; Advokat ${i % 13}</p></div></div>`,
  ).join('');
  await page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width">
    <style>
      body { margin: 0; font: 14px system-ui, sans-serif; }
      #list { height: ${height}px; overflow-y: auto; padding: 4px 16px; box-sizing: border-box; }
      .row { height: ${pitch}px; box-sizing: border-box; padding-bottom: 10px; }
      .card { height: 100%; box-sizing: border-box; padding: 14px; border: 1px solid #e2e8f0;
        border-radius: 12px; background: #fff; overflow: hidden; }
      .pill { float: right; padding: 4px 9px; border-radius: 999px; background: #eef2ff;
        font-size: 11.5px; font-weight: 700; }
      p { margin: 6px 0 0; } .muted { color: #64748b; font-size: 12.5px; }
    </style></head>
    <body><div id="list" data-testid="plain-list">${cards}</div></body></html>`,
  );
  return page;
}
