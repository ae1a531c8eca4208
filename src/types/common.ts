/** A page of a list: rows and whether more follow. */
export interface ListReply<T> {
  rows: T[]
  hasMore?: boolean
  total?: number
}
