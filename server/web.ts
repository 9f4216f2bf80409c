// Files served next to the API: the school's pictures and the exported web
// build of the app.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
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

/** The hashes of a page's inline scripts (the one that picks the page's first screen), as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

/**
 * The policy of the app's pages: scripts only from this server's own files
 * and the page's own inline scripts, named by their hashes; no framing by other sites. Styles may be
 * inline because react-native-web writes its styles into the page; pictures
 * may also come from the address the server gives in its replies.
 */
export function contentSecurityPolicy(publicUrl: string, scriptHashes: string[] = []): string {
  const publicOrigin = originOf(publicUrl);
  const extra = publicOrigin ? ` ${publicOrigin}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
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

// Files whose name carries a hash of their content (entry-3f1a9c0b….js,
// Ionicons.b4eb097d….ttf) never change in place and may be kept for good;
// every other file, and index.html that names the current ones, is
// revalidated on each use.
const HASHED_NAME = /[-.][0-9a-f]{8,}\.[A-Za-z0-9]+$/;
const isHashedAsset = (pathname: string): boolean =>
  (pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/')) && HASHED_NAME.test(pathname);
const isBundlePath = (pathname: string): boolean =>
  pathname.startsWith('/_expo/') || pathname.startsWith('/assets/');

const IMMUTABLE = 'public, max-age=31536000, immutable';
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;
/**
 * Brotli's quality 9 compresses the whole build in a fraction of a second at
 * start; 11 would save about 8 % more of the main bundle for some seconds of
 * start-up, each time the server starts.
 */
const BROTLI_QUALITY = 9;
/** Below this a compressed copy saves less than its headers cost. */
const COMPRESS_FROM_BYTES = 512;

/** One file of the web build, with its compressed copies where they are smaller. */
export interface BuiltFile {
  raw: Uint8Array<ArrayBuffer>;
  br?: Uint8Array<ArrayBuffer>;
  gzip?: Uint8Array<ArrayBuffer>;
  /** A page's inline scripts, as the page's policy allows them. */
  scriptHashes?: string[];
}

function compressed(raw: Uint8Array, type: string): Omit<BuiltFile, 'raw'> {
  if (raw.length < COMPRESS_FROM_BYTES || !COMPRESSIBLE.test(type)) return {};
  const br = brotliCompressSync(raw, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      [zlibConstants.BROTLI_PARAM_MODE]: type.startsWith('font/')
        ? zlibConstants.BROTLI_MODE_FONT
        : zlibConstants.BROTLI_MODE_TEXT,
    },
  });
  const gzip = gzipSync(raw, { level: 9 });
  return {
    ...(br.length < raw.length ? { br: new Uint8Array(br) } : {}),
    ...(gzip.length < raw.length ? { gzip: new Uint8Array(gzip) } : {}),
  };
}

/**
 * Every file of the build (dot files left out, as they are never served),
 * read and compressed once, by absolute path.
 */
export function loadWebBuild(root: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) {
        const raw = new Uint8Array(readFileSync(path));
        const type = contentType(path);
        const scriptHashes = type.startsWith('text/html')
          ? inlineScriptHashes(Buffer.from(raw).toString('utf8'))
          : undefined;
        files.set(path, { raw, ...compressed(raw, type), ...(scriptHashes && { scriptHashes }) });
      }
    }
  };
  walk(root);
  return files;
}

/** The encodings the client takes, from its Accept-Encoding (q=0 refuses one). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (name === '' || (q !== undefined && !(Number(q.slice(2)) > 0))) continue;
    accepted.add(name);
  }
  return accepted;
}

/** Brotli when the client takes it, else gzip, else the file as it is. */
export function pickEncoding(file: BuiltFile, acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = acceptedEncodings(acceptEncoding);
  const takes = (name: string) => accepted.has(name) || accepted.has('*');
  if (file.br && takes('br')) return 'br';
  if (file.gzip && takes('gzip')) return 'gzip';
  return null;
}

export function webBuildHandler(staticDir: string | null, publicUrl: () => string = () => '') {
  const root = staticDir ? resolve(staticDir) : null;
  const page = (index: BuiltFile) => ({
    'Content-Security-Policy': contentSecurityPolicy(publicUrl(), index.scriptHashes),
    'X-Frame-Options': 'DENY',
  });
  // The build is read and compressed when the server starts, and again when
  // index.html changes (the app was built anew while the server ran).
  let build: { stamp: number; files: Map<string, BuiltFile> } | null = null;
  const current = (): Map<string, BuiltFile> | null => {
    if (!root) return null;
    let stamp: number;
    try {
      const info = statSync(join(root, 'index.html'));
      if (!info.isFile()) return null;
      stamp = info.mtimeMs;
    } catch {
      return null;
    }
    if (build?.stamp !== stamp) build = { stamp, files: loadWebBuild(root) };
    return build.files;
  };
  current();

  const reply = (c: Context, file: BuiltFile, name: string, cacheControl: string, extra = {}) => {
    const encoding = pickEncoding(file, c.req.header('accept-encoding'));
    return c.body(encoding ? file[encoding]! : file.raw, 200, {
      'Content-Type': contentType(name),
      'Cache-Control': cacheControl,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      ...extra,
    });
  };

  return (c: Context): Response => {
    const pathname = new URL(c.req.url).pathname;
    const files = current();
    const index = root && files?.get(join(root, 'index.html'));
    if (!root || !files || !index) {
      return c.text(
        'The web app has not been built yet. Run "npm run web:build", then reload this page.',
        503,
      );
    }
    const path = fileInside(root, pathname);
    const file = path && path !== root ? files.get(path) : undefined;
    if (file && path)
      return reply(
        c,
        file,
        path,
        isHashedAsset(pathname) ? IMMUTABLE : 'no-cache',
        contentType(path).startsWith('text/html') ? page(file) : {},
      );
    // A missing script or font must not come back as a page: the browser
    // would report a confusing syntax error instead of the missing file.
    if (isBundlePath(pathname)) return c.text('Not found', 404);
    // Everything else is one of the app's own client-side addresses.
    return reply(c, index, 'index.html', 'no-cache', page(index));
  };
}
