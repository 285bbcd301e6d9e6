import http from 'node:http';

import type { PushStreamTransport } from '../src/platform/push_messaging/stand_in_push_messaging';

/**
 * An event stream over Node's own http client, standing in for the browser's EventSource in tests
 * that listen to the stand-in's push service: each event's data goes to the listener.
 */
export const nodeEventStream: PushStreamTransport = {
  open(url, onEvent) {
    const request = http.get(url, (response) => {
      let pending = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        pending += chunk;
        let end: number;
        while ((end = pending.indexOf('\n\n')) !== -1) {
          const block = pending.slice(0, end);
          pending = pending.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          if (data.length > 0) onEvent(data.join('\n'));
        }
      });
    });
    request.on('error', () => undefined);
    return () => request.destroy();
  },
};
