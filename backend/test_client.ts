import http from 'node:http';

import type { StandIn } from './server';

export interface CallResult {
  status: number;
  headers: Headers;
  /** The body decoded as JSON (an object in every reply of the stand-in); null when it is not JSON. */
  body: Record<string, unknown> | null;
  text: string;
}

/** One request to the stand-in as the app would send it. */
export async function call(
  standIn: StandIn,
  method: string,
  path: string,
  options: { body?: unknown; key?: string; headers?: Record<string, string> } = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.key !== undefined) headers.Authorization = `Bearer ${options.key}`;
  const response = await fetch(`${standIn.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: Record<string, unknown> | null = null;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = null;
  }
  return { status: response.status, headers: response.headers, body, text };
}

/** A GET with the path sent byte for byte (fetch would normalise "/../"). */
export function rawGet(standIn: StandIn, rawPath: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: standIn.port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Names every plain object inherits, sent where a path expects a name from one of its tables. */
export const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];
