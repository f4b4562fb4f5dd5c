/** One page of a list read from the server. */
export class PaginatedResult<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;

  constructor(fields: { items: readonly T[]; currentPage?: number; lastPage?: number }) {
    this.items = fields.items;
    this.currentPage = pageNumberOrFirst(fields.currentPage);
    this.lastPage = pageNumberOrFirst(fields.lastPage);
  }
}

/**
 * A page number a list can ask for again: a safe integer of at least 1, else the first page. An
 * answer's `last_page` of 1e400 reads as Infinity, and would offer "Muat Lebih Banyak" forever.
 */
function pageNumberOrFirst(value: number | undefined): number {
  return value !== undefined && Number.isSafeInteger(value) && value >= 1 ? value : 1;
}
