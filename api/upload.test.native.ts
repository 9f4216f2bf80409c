import { File, Paths } from 'expo-file-system';

import { runOnExpoFetch } from '../test/expoFetch';
import { formFields, http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import { testSchool } from '../test/school';
import { uploadedFileName } from '../server/fileName';
import { FileTooLarge, uploadForm } from './upload';

// The phone's path: Expo's fetch and FormData encoder produce the body that MSW receives.
runOnExpoFetch();
const server = schoolServer();
const school = testSchool();

interface Received {
  contentType: string;
  key: string | null;
  raw: string;
  fields: [string, unknown][];
}

function receive() {
  const seen: Received[] = [];
  server.use(
    http.post(url('/addthing'), async ({ request }) => {
      const raw = Buffer.from(await request.clone().arrayBuffer()).toString('latin1');
      const fields = await formFields(request);
      seen.push({
        contentType: request.headers.get('content-type') ?? '',
        key: request.headers.get('idempotency-key'),
        raw,
        fields,
      });
      return HttpResponse.json({ status: true });
    }),
  );
  return seen;
}

/** A file in the app's cache, as the document picker or the camera leaves it. */
function cached(fileName: string, bytes: Uint8Array) {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return file.uri;
}

// Not valid UTF-8 on purpose: the bytes must arrive untouched.
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x80, 0x7f, 0xfe]);

describe('uploadForm on a phone', () => {
  it('sends the fields in order, the file part with its bytes, name and type, then the trailing fields', async () => {
    const seen = receive();
    const uri = cached('0b5e-uuid.jpg', PHOTO);
    const result = await uploadForm(
      school,
      '/addthing',
      [
        ['id', 101],
        ['title', '  padded  '],
      ],
      { uri, name: 'school_photo_1.jpg', mimeType: 'image/jpeg', size: 0 },
      { after: [['students[]', 7]] },
    );
    expect(result).toEqual({ ok: true, body: { status: true } });
    const [{ contentType, raw, fields }] = seen as [Received];
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(fields.map(([key]) => key)).toEqual(['id', 'title', 'attach_file', 'students[]']);
    expect([fields[0]![1], fields[1]![1], fields[3]![1]]).toEqual(['101', '  padded  ', '7']);
    const part = fields[2]![1] as globalThis.File;
    expect([part.name, part.type]).toEqual(['school_photo_1.jpg', 'image/jpeg']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(PHOTO);
    // The part's own headers, as written on the wire.
    expect(raw).toContain(
      'content-disposition: form-data; name="attach_file"; filename="school_photo_1.jpg"\r\ncontent-type: image/jpeg\r\n\r\n',
    );
  });

  it('a second press after a lost reply sends the same create key; another form another key', async () => {
    const seen = receive();
    const uri = cached('notes.txt', new Uint8Array([0x41]));
    const send = (title: string) =>
      uploadForm(school, '/addthing', [['title', title]], { uri, name: 'notes.txt', mimeType: 'text/plain' });
    await send('Fractions');
    await send('Fractions');
    await send('Decimals');
    const keys = seen.map((received) => received.key);
    expect(keys[0]).toMatch(/^[0-9a-f]{16}$/);
    expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([true, false]);
    // The header leaves the form's own content type (and its boundary) alone.
    expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each([
    ['no type', { mimeType: undefined, name: 'plan.pdf' }, 'application/octet-stream', 'plan.pdf'],
    ['empty type and name', { mimeType: '', name: '' }, 'application/octet-stream', 'fallback.dat'],
  ])('%s: type and name as sent', async (_case, extra, type, name) => {
    const seen = receive();
    const uri = cached('picked.bin', new Uint8Array([1, 2, 3]));
    await uploadForm(school, '/addthing', [], { uri, ...extra }, { fallbackName: 'fallback.dat' });
    const part = seen[0]!.fields[0]![1] as globalThis.File;
    expect([part.type, part.name]).toEqual([type, name]);
  });

  // Expo's encoder percent-encodes the file name on the wire; the demo server decodes it
  // (uploadedFileName) before it stores and lists it (server/test: homework, notices).
  it.each([
    ['my notes.txt', 'my%20notes.txt'],
    ['Gödel_über.pdf', 'G%C3%B6del_%C3%BCber.pdf'],
    ['100%.txt', '100%25.txt'],
    ['say "hi".txt', 'say%20%22hi%22.txt'],
  ])(
    'the name %p goes on the wire as %p, and the server stores and shows it as chosen',
    async (name, wire) => {
      const seen = receive();
      const uri = cached('picked.bin', new Uint8Array([1, 2, 3]));
      await uploadForm(school, '/addthing', [], { uri, name, mimeType: 'text/plain' });
      const received = seen[0]!.raw.match(/; filename="([^"]*)"\r\n/)?.[1];
      expect(received).toBe(wire);
      // The demo server's multipart reader takes the raw parameter and decodes it.
      expect(uploadedFileName(received!)).toBe(name);
    },
  );

  it('a file over the upload limit is refused by its size on disk, before it is read or sent', async () => {
    const seen = receive();
    const uri = cached('scan.pdf', new Uint8Array(10 * 1024 * 1024 + 1));
    const read = jest.spyOn(File.prototype, 'bytes');
    // The picker's size is not trusted: the camera reports 0.
    await expect(
      uploadForm(school, '/addthing', [['id', 1]], { uri, name: 'scan.pdf', size: 0 }),
    ).rejects.toThrow(FileTooLarge);
    expect(read).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
    read.mockRestore();
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    const seen = receive();
    await expect(
      uploadForm(school, '/addthing', [['id', 1]], { uri: `${Paths.cache.uri}gone.pdf`, name: 'gone.pdf' }),
    ).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });

  it('a non-success status resolves with the decoded body; an HTML page rejects', async () => {
    server.use(http.post(url('/addthing'), () => reply(400, '{"message":"Title too long"}'), { once: true }));
    await expect(uploadForm(school, '/addthing', [['id', 1]])).resolves.toEqual({
      ok: false,
      body: { message: 'Title too long' },
    });
    server.use(http.post(url('/addthing'), () => reply(500, '<html>Server Error</html>')));
    await expect(uploadForm(school, '/addthing', [['id', 1]])).rejects.toThrow();
  });
});
