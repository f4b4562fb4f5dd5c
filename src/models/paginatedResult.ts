/** One page of a list read from the server. */
export class PaginatedResult<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;

  constructor(fields: { items: readonly T[]; currentPage?: number; lastPage?: number }) {
    this.items = fields.items;
    this.currentPage = fields.currentPage ?? 1;
    this.lastPage = fields.lastPage ?? 1;
  }
}
