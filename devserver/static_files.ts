// Serves the exported web build. Unknown page paths get index.html (the app routes itself); a
// path that would leave the build folder, however it is spelled, is refused.

import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Answers one GET or HEAD request with a file from the build folder. The path is decoded, resolved
 * against the folder's real location, tested for containment, then looked up on disk. The
 * containment test runs again on the file's real path once links are followed, and that path is
 * the one opened. Early exits go out as short plain-text answers, so a request gets a single
 * response.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/**
 * Lower-casing lets "LOGO.PNG" match ".png"; a missing or unlisted extension is served as a plain
 * byte stream.
 */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * An empty relative path is the root itself. The separator in the prefix test matters: "../x" is
 * outside, while a file named "..x" inside the root still passes. An absolute result arises on
 * Windows when the two paths are on different drives.
 */
function isInside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return (
    relative === '' ||
    (relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative))
  );
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * A directory resolves to its index.html by recursion, so "docs" becomes "docs/index.html". A
 * failed stat yields null instead of throwing.
 */
async function fileAt(file: string): Promise<{ file: string; size: number } | null> {
  try {
    const stat = await fs.stat(file);
    if (stat.isFile()) return { file, size: stat.size };
    if (stat.isDirectory()) return fileAt(path.join(file, 'index.html'));
  } catch {
    // missing: the caller decides between the page fallback and 404
  }
  return null;
}

export async function serveStatic(
  staticDir: string,
  rawPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method Not Allowed');

  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return plain(res, 400, 'Bad Request');
  }
  // Tested after decoding, so "%00" and "%5C" are caught as well.
  if (decoded.includes('\0') || decoded.includes('\\')) return plain(res, 400, 'Bad Request');

  // The root must be link-free too: were the build folder itself a link, the later comparison with
  // a real path would refuse its own files.
  const root = await fs.realpath(path.resolve(staticDir));
  // The leading dot keeps the path relative. Without it "/app.js" would count as absolute and
  // path.resolve would drop the root.
  const target = path.resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!isInside(root, target)) return plain(res, 403, 'Forbidden');

  let found = await fileAt(target);
  // "/riders/12" has no extension and gets the app page; "/missing.js" stays a 404 rather than
  // HTML sent as a script.
  if (!found && path.extname(decoded) === '') found = await fileAt(path.join(root, 'index.html'));
  if (!found) return plain(res, 404, 'Not Found');

  // A link inside the build must not lead out of it either.
  const real = await fs.realpath(found.file);
  if (!isInside(root, real)) return plain(res, 403, 'Forbidden');

  res.writeHead(200, {
    'content-type': contentTypeOf(real),
    'content-length': found.size,
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The headers are already out when reading fails, so the status can't change; destroying the
  // response shows the client that the body is incomplete.
  createReadStream(real)
    .on('error', () => res.destroy())
    .pipe(res);
}
