// Metro's defaults, plus WebAssembly files as assets (the browser's SQLite for the file cache).
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// EXPO_PUBLIC_ settings are written into the code when a file is transformed, but Metro's cache key
// does not include them: without this a build with other settings (the journeys' push stand-in, say)
// would reuse transforms made with the old values from the cache the machine's builds share.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

module.exports = config;
