import { createStandIn, type StandIn, type StandInOptions } from './server';

export type { StandIn, StandInOptions } from './server';
export type { RecordedRequest, ScriptRule } from './controls';

/**
 * The stand-in in this process on a free loopback port, for Jest tests and the browser journeys.
 * Close it when done (`await standIn.close()`).
 */
export function startStandIn(options: Omit<StandInOptions, 'port' | 'host'> = {}): Promise<StandIn> {
  return createStandIn({ distDir: null, ...options, port: 0, host: '127.0.0.1' });
}
