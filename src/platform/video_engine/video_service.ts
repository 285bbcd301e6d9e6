import { config } from '../../config';
import { backendBaseUrl } from '../../utils/backend_address';

/**
 * The video service that the browser build's engine and hosted calls talk to: the setting, else
 * the stand-in's under the backend base address. Replies are small JSON objects with "ok" and,
 * for a refusal, "error".
 */
export function videoServiceUrl(): string {
  return config.videoServiceUrl !== '' ? config.videoServiceUrl : `${backendBaseUrl()}/stand-in/video`;
}

export interface ServiceReply {
  status: number;
  body: Record<string, unknown>;
}

/** One request to the service; a failed connection rejects (fetch's TypeError). */
export async function serviceRequest(method: 'GET' | 'POST', path: string, body?: object): Promise<ServiceReply> {
  const reply = await fetch(`${videoServiceUrl()}${path}`, {
    method,
    headers: { Accept: 'application/json', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  let decoded: unknown = null;
  try {
    decoded = JSON.parse(await reply.text());
  } catch {
    decoded = null;
  }
  const object = typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : {};
  return { status: reply.status, body: object };
}

/** The refusal's reason: the service's "error", else the status. */
export function refusalReason(reply: ServiceReply): string {
  return typeof reply.body.error === 'string' ? reply.body.error : `HTTP ${reply.status}`;
}
