import { createReadStream, promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { ownEntry } from './own_entry';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  return ownEntry(contentTypes, path.extname(file).toLowerCase()) ?? 'application/octet-stream';
}

/**
 * The file a URL path names inside `root`, or null when the decoded path is malformed or would
 * leave `root` ("/..%2f..%2fetc/passwd").
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, decoded.replace(/^\/+/, ''));
  const relative = path.relative(base, target);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return target;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendPlain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function sendFile(res: ServerResponse, file: string, headOnly: boolean, cacheControl: string): Promise<void> {
  const { size } = await fs.stat(file);
  res.writeHead(200, { 'Content-Type': contentTypeFor(file), 'Content-Length': size, 'Cache-Control': cacheControl });
  if (headOnly) {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}

const immutable = 'public, max-age=31536000, immutable';

/**
 * Whether the path names a file whose name changes with its content, so a browser may keep it for
 * a year without asking again: the bundles under /_expo/static/, and the exported assets under
 * /assets/, which carry the 32-digit hash of their content before the extension. Anything else
 * (index.html, metadata.json, files without a hash) is asked for again each time.
 */
export function isContentHashed(urlPath: string): boolean {
  if (urlPath.startsWith('/_expo/static/')) return true;
  return urlPath.startsWith('/assets/') && /\.[0-9a-f]{32}\.[A-Za-z0-9]+$/.test(urlPath);
}

/**
 * Serves the web build: a file when the path names one, else index.html so the app's own links
 * ("/live-event/12", "/invite/CODE") open the app. A missing path with a file extension is a 404,
 * so a missing script or picture does not come back as a page.
 */
export async function serveStatic(root: string, urlPath: string, method: string, res: ServerResponse): Promise<void> {
  const headOnly = method === 'HEAD';
  const target = resolveInside(root, urlPath);
  if (target === null) {
    sendPlain(res, 403, 'Forbidden');
    return;
  }
  if (await isFile(target)) {
    await sendFile(res, target, headOnly, isContentHashed(urlPath) ? immutable : 'no-cache');
    return;
  }
  if (path.extname(target) !== '') {
    sendPlain(res, 404, 'Not found');
    return;
  }
  const index = path.join(path.resolve(root), 'index.html');
  if (!(await isFile(index))) {
    sendPlain(res, 404, 'The web build is missing: run `npm run build:web` (or `npm start`, which builds it).');
    return;
  }
  await sendFile(res, index, headOnly, 'no-cache');
}
