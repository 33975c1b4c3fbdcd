/** One action waiting to be sent; fields beyond the known ones are kept and written unchanged. */
export type OfflineAction = {
  id: string;
  /** ISO 8601 UTC with milliseconds. */
  createdAt: string;
  /** Failed send attempts so far. */
  retries: number;
  /** "payment", "pickup" or "return"; an entry of another kind is removed unsent. */
  type: string;
  payload: Record<string, unknown>;
  /** The reason of the last failed attempt, in French; absent until an attempt failed. */
  lastError?: string;
  /**
   * Set when the server refused the entry (an answer in the 4xx range): it is no longer sent by
   * itself and waits for the agent to send it again or delete it.
   */
  refused?: boolean;
  [field: string]: unknown;
};

/** What a caller gives to queue an action; `id`, `createdAt` and `retries` may be overridden. */
export type NewOfflineAction = Omit<OfflineAction, 'id' | 'createdAt' | 'retries'> &
  Partial<Pick<OfflineAction, 'id' | 'createdAt' | 'retries'>>;
