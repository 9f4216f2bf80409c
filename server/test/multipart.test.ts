// The streaming form reader against bodies cut at every byte, and the forms it refuses.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { FormRefusal, formBoundary, readMultipart, removeUploads } from '../multipart.js';
import { tempDir } from './helpers.js';

const dir = tempDir();
after(() => dir.remove());
const limits = {
  maxParts: 10,
  maxTextBytes: 1000,
  checkFile: (bytes: number) => (bytes > 100 ? new FormRefusal('too large', 413 as const) : null),
  uploadDir: dir.path,
};

/** The body as a stream of `size`-byte chunks. */
function chunks(text: string, size: number): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    pull(stream) {
      if (at >= bytes.length) return stream.close();
      stream.enqueue(bytes.slice(at, (at += size)));
    },
  });
}

async function read(body: string, size = 7) {
  const written: string[] = [];
  try {
    const entries = await readMultipart(chunks(body, size), 'b-1', limits, written);
    return entries.map(([name, value]) => [
      name,
      typeof value === 'string' ? value : value.read().toString(),
    ]);
  } finally {
    await removeUploads(written);
  }
}

const part = (headers: string, value: string) => `--b-1\r\n${headers}\r\n\r\n${value}\r\n`;
const FORM =
  'preamble\r\n' +
  part('Content-Disposition: form-data; name="title"', 'a\r\n--b-not-quite') +
  part(
    'Content-Disposition: form-data; name="f"; filename="x.txt"\r\nContent-Type: Text/Plain',
    'file body',
  ) +
  '--b-1--\r\nepilogue';

describe('readMultipart', () => {
  it('reads the same entries whatever the chunks', async () => {
    for (const size of [1, 2, 5, 7, 64, 4096]) {
      assert.deepEqual(
        await read(FORM, size),
        [
          ['title', 'a\r\n--b-not-quite'],
          ['f', 'file body'],
        ],
        `chunks of ${size}`,
      );
    }
  });

  const refused: [string, string, number][] = [
    ['no closing delimiter', FORM.slice(0, FORM.indexOf('--b-1--')), 400],
    ['a part without a name', part('Content-Disposition: form-data', 'x') + '--b-1--', 400],
    [
      'two files',
      part('Content-Disposition: form-data; name="a"; filename="1"', '1').repeat(2) + '--b-1--',
      400,
    ],
    [
      'a file over its limit',
      part('Content-Disposition: form-data; name="a"; filename="1"', 'x'.repeat(101)) + '--b-1--',
      413,
    ],
    ['too much text', part('Content-Disposition: form-data; name="a"', 'x'.repeat(1001)) + '--b-1--', 413],
    [
      'more parts than allowed',
      part('Content-Disposition: form-data; name="a"', '1').repeat(11) + '--b-1--',
      400,
    ],
  ];
  it('refuses broken or oversized forms and leaves no file behind', async () => {
    for (const [name, body, status] of refused) {
      await assert.rejects(
        read(body),
        (error: unknown) => error instanceof FormRefusal && error.status === status,
        name,
      );
    }
    assert.deepEqual(await import('node:fs').then((fs) => fs.readdirSync(dir.path)), []);
  });

  it('takes one boundary from Content-Type, quoted or not, and no other', () => {
    const cases: [string, string | null][] = [
      ['multipart/form-data; boundary=abc', 'abc'],
      ['multipart/form-data; charset=utf-8; BOUNDARY="a b:c"', 'a b:c'],
      ['multipart/form-data; xboundary=none; boundary=real', 'real'],
      ['multipart/form-data; boundary=a; boundary=b', null],
      ['multipart/form-data; boundary="unclosed', null],
      ['multipart/form-data; boundary=', null],
      [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
    ];
    for (const [type, boundary] of cases) assert.equal(formBoundary(type), boundary, type);
  });
});
