/** What the app needs of a body stream: the web streams of browsers, undici and expo/fetch all fit. */
export interface BodyStream {
  getReader(): {
    read(): Promise<{ done: boolean; value?: Uint8Array }>;
    cancel(reason?: unknown): Promise<void>;
  };
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Always "manual": the API never redirects, and a followed redirect would carry the request elsewhere. */
  redirect: 'manual';
  signal?: AbortSignal;
  /** Set only for a fresh request, and only where the platform's fetch honours it. */
  cache?: 'no-cache';
}

export interface FetchResponse {
  status: number;
  /** "opaqueredirect" in browsers for a redirect that was not followed. */
  type?: string;
  headers: { get(name: string): string | null };
  body?: BodyStream | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFn = (url: string, init: FetchInit) => Promise<FetchResponse>;

/** How this platform's fetch asks for a fresh copy: a request header, a cache mode, or both. */
export interface FreshCopy {
  headers: Record<string, string>;
  cache?: 'no-cache';
}
