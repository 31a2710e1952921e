// The demo back-end's records and names, shared by its parts.

import type http from 'node:http';

export type FaultMode =
  'reset' | 'html500' | 'html200' | 'empty' | 'badutf8' | 'slow' | 'shuffle' | 'hang';

export const FAULT_MODES: readonly FaultMode[] = [
  'reset',
  'html500',
  'html200',
  'empty',
  'badutf8',
  'slow',
  'shuffle',
  'hang',
];

export const JSON_ENDPOINTS = [
  'login_by_mobileapp',
  'system/recoverypassword',
  'system/getOperatorRoles',
] as const;

export type JsonEndpoint = (typeof JSON_ENDPOINTS)[number];

export function isJsonEndpoint(route: string): route is JsonEndpoint {
  return (JSON_ENDPOINTS as readonly string[]).includes(route);
}

export interface DemoOperator {
  id: number;
  username: string;
  password: string;
  email: string;
  name: string;
  /** When present the sign-in fails with this message (it may hold "<br>"). */
  lockedMessage?: string;
  /** The roles (ids) the web tool lets this operator in with; every role when absent. */
  webToolRoles?: number[];
}

export interface DemoRole {
  id: number;
  name: string;
  /** Which dashboard the web tool opens for the role. */
  area: 'business' | 'technician';
}

export interface DemoData {
  operators: DemoOperator[];
  roles: DemoRole[];
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Milliseconds since the epoch, sub-millisecond precision. */
  receivedAt: number;
}
