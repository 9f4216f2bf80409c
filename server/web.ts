// Files served next to the API: the school's pictures and the exported web
// build of the app.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const contentType = (file: string): string =>
  CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

async function readRegularFile(file: string): Promise<Buffer | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? await readFile(file) : null;
  } catch {
    return null;
  }
}

function send(
  c: Context,
  body: Buffer,
  file: string,
  cacheControl: string,
  extra: Record<string, string> = {},
): Response {
  return c.body(new Uint8Array(body), 200, {
    'Content-Type': contentType(file),
    'Cache-Control': cacheControl,
    ...extra,
  });
}

const originOf = (url: string): string | null => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/**
 * The policy of the app's pages: scripts only from this server's own files
 * (the export has no inline script), no framing by other sites. Styles may be
 * inline because react-native-web writes its styles into the page; pictures
 * may also come from the address the server gives in its replies.
 */
export function contentSecurityPolicy(publicUrl: string): string {
  const publicOrigin = originOf(publicUrl);
  const extra = publicOrigin ? ` ${publicOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${extra}`,
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Plain names only: no folders, no dot files, nothing to escape the folder with.
const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.png$/;

export function mediaHandler(assetsDir: string) {
  return async (c: Context): Promise<Response> => {
    const name = c.req.param('name') ?? '';
    const body = MEDIA_NAME.test(name) ? await readRegularFile(join(assetsDir, name)) : null;
    if (!body) return c.text('Not found', 404);
    return send(c, body, name, 'public, max-age=86400');
  };
}

/**
 * Maps a request path to a file inside `root`, or null when the path cannot
 * name one (bad escapes, dot segments, back-slashes, NUL bytes).
 */
export function fileInside(root: string, pathname: string): string | null {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  const file = resolve(root, ...segments);
  return file === root || file.startsWith(root + sep) ? file : null;
}

// Bundle files are named after their content, so they never change in place;
// index.html names the current ones and must always be fetched fresh.
const isHashedBundlePath = (pathname: string): boolean => pathname.startsWith('/_expo/');

export function webBuildHandler(staticDir: string | null, publicUrl: () => string = () => '') {
  const root = staticDir ? resolve(staticDir) : null;
  const page = () => ({
    'Content-Security-Policy': contentSecurityPolicy(publicUrl()),
    'X-Frame-Options': 'DENY',
  });
  return async (c: Context): Promise<Response> => {
    const pathname = new URL(c.req.url).pathname;
    const index = root ? await readRegularFile(join(root, 'index.html')) : null;
    if (!root || !index) {
      return c.text(
        'The web app has not been built yet. Run "npm run web:build", then reload this page.',
        503,
      );
    }
    const file = fileInside(root, pathname);
    const body = file && file !== root ? await readRegularFile(file) : null;
    if (body && file)
      return send(
        c,
        body,
        file,
        isHashedBundlePath(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
        contentType(file).startsWith('text/html') ? page() : {},
      );
    // A missing script or font must not come back as a page: the browser
    // would report a confusing syntax error instead of the missing file.
    if (isHashedBundlePath(pathname) || pathname.startsWith('/assets/')) return c.text('Not found', 404);
    // Everything else is one of the app's own client-side addresses.
    return send(c, index, 'index.html', 'no-cache', page());
  };
}
