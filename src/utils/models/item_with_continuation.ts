/** One page of a listing that the server continues by token; `continuation` null means no further page. */
export interface ItemtWithContinuation<T> {
  getItems(): readonly T[];
  readonly continuation: string | null;
}
