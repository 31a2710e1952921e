/*
 * Sends requests through the browser's fetch, called on window itself.
 */
import type { HttpClient } from './types';

export type { HttpClient, HttpRequestInit, HttpResponse } from './types';

export const httpClient: HttpClient = (url, init) => window.fetch(url, init);
