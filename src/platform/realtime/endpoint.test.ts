/*
 * Checks how the host, port and TLS settings become an endpoint, on a device and in a browser,
 * including the defaults used when a setting is empty or invalid.
 */
import { config } from '../../config';
import { browserRealtimeEndpoint, deviceRealtimeEndpoint } from './endpoint';

const settings = (realtimeHost: string, realtimePort = '', realtimeTls = '') => ({ ...config, realtimeHost, realtimePort, realtimeTls });
const page = (protocol: string, hostname: string, port: string) => ({ protocol, hostname, port });

// 99999 has five digits but exceeds 65535, so it counts as unset and the port falls back to 80
// because TLS is off.
test.each([
  ['no host: the service itself', settings(''), null],
  ['a host: TLS on 443 unless told', settings('rt.example.test'), { host: 'rt.example.test', port: 443, tls: true }],
  ['a local stand-in', settings('10.0.2.2', '8080', 'false'), { host: '10.0.2.2', port: 8080, tls: false }],
  ['a port that is not one', settings('rt.example.test', '99999', 'false'), { host: 'rt.example.test', port: 80, tls: false }],
])('on a device, %s', (_case, given, endpoint) => {
  expect(deviceRealtimeEndpoint(given)).toEqual(endpoint);
});

// With a set host and no TLS setting, TLS still follows the page, so http gives false.
test.each([
  ['the page itself over http', page('http:', 'localhost', '8080'), settings(''), { host: 'localhost', port: 8080, tls: false }],
  ['the page itself over https', page('https:', 'app.test', ''), settings(''), { host: 'app.test', port: 443, tls: true }],
  ['a set host', page('http:', 'localhost', '8080'), settings('rt.test', '6001'), { host: 'rt.test', port: 6001, tls: false }],
])('in the browser, %s', (_case, location, given, endpoint) => {
  expect(browserRealtimeEndpoint(location, given)).toEqual(endpoint);
});
