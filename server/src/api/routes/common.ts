import type { SQLInputValue } from 'node:sqlite';
import type { Db, Row } from '../../db.ts';

/** Work on a case moves it up the case list, which is ordered by last change. */
export function touchCase(db: Db, caseId: number | null | undefined, at: string): void {
  if (caseId !== null && caseId !== undefined)
    db.run('UPDATE cases SET updated_at = ? WHERE id = ?', [at, caseId]);
}

/** The numeric id of a path like /cases/:id; anything else is treated as an unknown record. */
export function pathId(params: unknown, key = 'id'): number | undefined {
  const raw = (params as Record<string, unknown> | undefined)?.[key];
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw)) return undefined;
  const id = Number(raw);
  return id > 0 ? id : undefined;
}

export interface PageQuery {
  countSql: string;
  /** Ends with LIMIT ? OFFSET ?. */
  itemsSql: string;
  params: SQLInputValue[];
  page: number;
  perPage: number;
  map: (rows: Row[]) => unknown[];
  /** Name of the list inside `data`: the app reads most lists from `items`, hearings from `data`. */
  listKey?: 'items' | 'data';
}

export function page(db: Db, q: PageQuery) {
  const total = Number(db.get<{ n: number }>(q.countSql, q.params)?.n ?? 0);
  const lastPage = Math.max(1, Math.ceil(total / q.perPage));
  const offset = (q.page - 1) * q.perPage;
  const rows = offset >= total ? [] : db.all(q.itemsSql, [...q.params, q.perPage, offset]);
  const items = q.map(rows);
  return {
    success: true,
    data: {
      [q.listKey ?? 'items']: items,
      current_page: q.page,
      last_page: lastPage,
      per_page: q.perPage,
      total,
      from: items.length > 0 ? offset + 1 : null,
      to: items.length > 0 ? offset + items.length : null,
    },
  };
}
