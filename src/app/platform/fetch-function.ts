/** What the app's requests read of a response; a fetch Response has all of it. */
export interface FetchAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly body?: { cancel(): Promise<void> } | null;
  text(): Promise<string>;
}

/** The browser's fetch as the app's requests use it, or a stand-in with its shape. */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<FetchAnswer>;
