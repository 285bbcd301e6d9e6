/**
 * The vector drawing packages as the app's views use them: react-native-svg's `Svg`, `Path` and
 * `Rect`, and the QR code drawn with it. Views take them from `loadDrawing()` / `useDrawing()`
 * (src/component/drawing.ts), never from here or the packages, so the browser can load them on
 * first use.
 */
/* eslint-disable no-restricted-imports -- this is the one module that may take them from the packages */
export { default as Svg, Path, Rect } from 'react-native-svg';
export { default as QRCode } from 'react-native-qrcode-svg';
/* eslint-enable no-restricted-imports */
