/** What the owner of a `PagingList` reaches through its template ref. */
export interface PagingListHandle<Row> {
  /** Starts the list again at page 1 (no rows until it arrives) and asks for it. */
  restart: () => Promise<void>
  /** Changes the rows that `match` picks, in place of a reload. */
  patch: (match: (row: Row) => boolean, change: (row: Row) => Row) => void
  /** the rows on screen */
  readonly rows: Row[]
}
