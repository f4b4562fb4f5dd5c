// The records that are hardest to lay out in a narrow window, chosen from the server's data, so
// that the reflow walk meets the same worst case whichever records the demo data made first at
// the hour it runs.

interface Named {
  name: string;
}

interface CaseJson {
  id: number;
  case_number?: string | null;
  title: string;
  description?: string | null;
  client?: { display_name?: string | null } | null;
  primary_lawyer?: Named | null;
}

interface ClientJson {
  id: number;
  display_name: string;
  contact_person?: string | null;
  email?: string | null;
  address?: string | null;
  billing_address?: string | null;
  industry?: string | null;
  cases_count?: number;
}

interface TaskJson {
  id: number;
  title: string;
  description?: string | null;
  latitude?: number | null;
  location_address?: string | null;
  assignee?: Named | null;
  collaborators?: Named[];
  case?: { case_number?: string | null; title?: string | null } | null;
}

interface DocumentJson {
  id: number;
  name: string;
  case?: { case_number?: string | null } | null;
  original_filename?: string | null;
  description?: string | null;
  uploader?: Named | null;
}

interface PageJson<T> {
  items: T[];
  last_page: number;
}

type Texts = (string | null | undefined)[];

/** The longest run of letters among the texts, and the length of them all. */
function hardness(texts: Texts): [number, number] {
  const shown = texts.filter((text): text is string => !!text);
  const longestWord = Math.max(
    0,
    ...shown.flatMap((t) => (t.match(/\p{L}+/gu) ?? []).map((w) => w.length)),
  );
  return [longestWord, shown.join(' ').length];
}

/**
 * The record whose texts hold the longest word (what a narrow column breaks or cuts), then the
 * most text (what a box too small for it clips); the lowest id of equals.
 */
export function hardest<T extends { id: number }>(
  records: readonly T[],
  texts: (record: T) => Texts,
): T | undefined {
  let best: { record: T; score: [number, number] } | undefined;
  for (const record of records) {
    const score = hardness(texts(record));
    if (
      !best ||
      score[0] > best.score[0] ||
      (score[0] === best.score[0] &&
        (score[1] > best.score[1] || (score[1] === best.score[1] && record.id < best.record.id)))
    ) {
      best = { record, score };
    }
  }
  return best?.record;
}

type Get = <T>(path: string) => Promise<T>;

async function everyPage<T>(get: Get, path: string): Promise<T[]> {
  const items: T[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await get<PageJson<T>>(`${path}${path.includes('?') ? '&' : '?'}page=${page}`);
    items.push(...answer.items);
    if (page >= answer.last_page) return items;
  }
}

/** Cards a list draws at first, whatever room a zoomed window leaves it. */
const FIRST_CARDS = 5;

/**
 * Of the texts, the one whose search brings the record nearest the top of its list, among the
 * cards drawn at first.
 */
async function findingText(
  get: Get,
  list: (search: string) => string,
  id: number,
  texts: Texts,
): Promise<string> {
  let best: { text: string; position: number } | undefined;
  for (const text of texts) {
    if (!text) continue;
    const found = await get<PageJson<{ id: number }> | { id: number }[]>(
      list(encodeURIComponent(text)),
    );
    const items = Array.isArray(found) ? found : found.items;
    const position = items.findIndex((item) => item.id === id);
    if (position >= 0 && position < FIRST_CARDS && (!best || position < best.position)) {
      best = { text, position };
    }
  }
  if (!best) throw new Error(`no search brings record ${id} near the top of ${list('…')}`);
  return best.text;
}

type Found<T> = T & { searchText: string };

export interface HardestRecords {
  legalCase: Found<CaseJson>;
  /** Among the clients with cases. */
  client: Found<ClientJson>;
  /** The empty tabs under the detail's header. */
  clientWithoutCases: Found<ClientJson> | undefined;
  /** Among the team's tasks ("Tim"). */
  task: Found<TaskJson>;
  document: Found<DocumentJson>;
}

/**
 * The hardest case, clients, task and document of the data, with the text that finds each in its
 * list's search. Only a record's own texts count: a task's case or a document's case is not its
 * own, so a record another journey adds to a hard case does not become the hardest.
 */
export async function hardestRecords(get: Get): Promise<HardestRecords> {
  const cases = await everyPage<CaseJson>(get, '/cases?status=all');
  const legalCase = hardest(cases, (c) => [
    c.title,
    c.description,
    c.client?.display_name,
    c.primary_lawyer?.name,
  ])!;

  const clients = await everyPage<ClientJson>(get, '/clients');
  const clientTexts = (c: ClientJson): Texts => [
    c.display_name,
    c.contact_person,
    c.email,
    c.address,
    c.billing_address,
    c.industry,
  ];
  const client = hardest(
    clients.filter((c) => c.cases_count !== 0),
    clientTexts,
  )!;
  const clientWithoutCases = hardest(
    clients.filter((c) => c.cases_count === 0),
    clientTexts,
  );

  // The task detail draws the most for a task with its check-in place: those come first.
  const tasks = await get<TaskJson[]>('/tasks?scope=all');
  const located = tasks.filter((t) => t.latitude != null);
  const taskTexts = (t: TaskJson): Texts => [
    t.title,
    t.description,
    t.location_address,
    t.assignee?.name,
    ...(t.collaborators ?? []).map((u) => u.name),
  ];
  const task = hardest(located.length > 0 ? located : tasks, taskTexts)!;

  const documents = await everyPage<DocumentJson>(get, '/documents');
  const document = hardest(documents, (d) => [
    d.name,
    d.original_filename,
    d.description,
    d.uploader?.name,
  ])!;

  const findClient = async (c: ClientJson) => ({
    ...c,
    searchText: await findingText(get, (q) => `/clients?search=${q}`, c.id, [c.display_name]),
  });
  return {
    legalCase: {
      ...legalCase,
      searchText: await findingText(get, (q) => `/cases?status=all&search=${q}`, legalCase.id, [
        legalCase.case_number,
        legalCase.title,
      ]),
    },
    client: await findClient(client),
    clientWithoutCases: clientWithoutCases && (await findClient(clientWithoutCases)),
    task: {
      ...task,
      // A title is shared by tasks of many cases; the tasks of one case are few.
      searchText: await findingText(get, (q) => `/tasks?scope=all&search=${q}`, task.id, [
        task.case?.case_number,
        task.case?.title,
        task.title,
      ]),
    },
    document: {
      ...document,
      searchText: await findingText(get, (q) => `/documents?search=${q}`, document.id, [
        document.original_filename,
        document.case?.case_number,
        document.name,
      ]),
    },
  };
}
