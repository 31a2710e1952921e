/*
 * Sends requests through Expo's fetch, passing address and options on unchanged.
 */
import { fetch as expoFetch } from 'expo/fetch';

import type { HttpClient } from './types';

export type { HttpClient, HttpRequestInit, HttpResponse } from './types';

export const httpClient: HttpClient = (url, init) => expoFetch(url, init);
