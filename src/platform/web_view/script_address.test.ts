/*
 * These cases run one address through both checks and compare each verdict with its own column.
 * The device column is the stricter one: plain HTTP passes there just for a loopback host.
 */
import { isBrowserScriptAddress, isDeviceScriptAddress } from './script_address';

test.each([
  // address, device, browser
  ['https://js.processor.example/v1/accept.js', true, true],
  ['HTTPS://JS.PROCESSOR.EXAMPLE/accept.js', true, true],
  ['http://js.processor.example/accept.js', false, true],
  ['http://127.0.0.1:8080/stand-in/accept.js', true, true],
  ['http://localhost:8080/stand-in/accept.js', true, true],
  ['http://[::1]:8080/stand-in/accept.js', true, true],
  ['http://127.0.0.1.evil.example/accept.js', false, true],
  ['http://localhost@evil.example/accept.js', false, false],
  ['http://10.0.2.2:8080/stand-in/accept.js', false, true],
  ['/stand-in/accept.js', false, false],
  ['javascript:alert(1)', false, false],
  ['file:///sdcard/accept.js', false, false],
  ['', false, false],
])('%s: device %s, browser %s', (url, device, browser) => {
  expect(isDeviceScriptAddress(url)).toBe(device);
  expect(isBrowserScriptAddress(url)).toBe(browser);
});
