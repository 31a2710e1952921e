/** The part of a fetch answer that the back-end client reads. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequestInit {
  method: 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** "omit": no cookies. Expo's fetch otherwise keeps and sends the app's shared cookies. */
  credentials?: 'omit';
  /** Aborts the request, its body included. */
  signal?: AbortSignal;
}

/** A fetch function: Expo's on the phones, the browser's on the web, Node's in tests. */
export type HttpClient = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;
