/**
 * What the device and browser pages share: the envelope a page's document sends to the app, and
 * the frame id that only our bootstrap inside that document knows. No imports: the browser
 * journeys load this file's users into a page as they are.
 */

/** What the bootstrap inside the page sends: a channel message, or the outcome of one run. */
export type FrameEnvelope =
  | { frameId: string; kind: 'channel'; channel: string; text: string }
  | { frameId: string; kind: 'ran'; runId: number; ok: boolean; error: string };

/** A hard-to-guess id for one page's document. */
export function newFrameId(): string {
  const part = () => Math.floor(Math.random() * 0x100000000).toString(36);
  return `${part()}${part()}${part()}${Date.now().toString(36)}`;
}

/** A JS value as a literal that is also safe inside an HTML script element. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** Reads an envelope of the given frame; null for anything else. */
export function readEnvelope(value: unknown, frameId: string): FrameEnvelope | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.frameId !== frameId) return null;
  if (v.kind === 'channel' && typeof v.channel === 'string' && typeof v.text === 'string') {
    return { frameId, kind: 'channel', channel: v.channel, text: v.text };
  }
  if (v.kind === 'ran' && typeof v.runId === 'number' && typeof v.ok === 'boolean') {
    return { frameId, kind: 'ran', runId: v.runId, ok: v.ok, error: typeof v.error === 'string' ? v.error : '' };
  }
  return null;
}

interface Waiting {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** The runs started in a page that wait for the page to say how they went. */
export class RunLedger {
  private nextRunId = 1;
  private readonly waiting = new Map<number, Waiting>();

  start(): { runId: number; done: Promise<void> } {
    const runId = this.nextRunId++;
    const done = new Promise<void>((resolve, reject) => this.waiting.set(runId, { resolve, reject }));
    return { runId, done };
  }

  settle(runId: number, ok: boolean, error: string): void {
    const waiting = this.waiting.get(runId);
    if (!waiting) return;
    this.waiting.delete(runId);
    if (ok) waiting.resolve();
    else waiting.reject(new Error(error || 'The script could not be run.'));
  }

  failAll(message: string): void {
    for (const waiting of this.waiting.values()) waiting.reject(new Error(message));
    this.waiting.clear();
  }
}
