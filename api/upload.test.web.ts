import { formFields, http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import { testSchool } from '../test/school';
import { filePartOf } from './filePart';
import { FileTooLarge, uploadForm } from './upload';

const server = schoolServer();
const school = testSchool();

function capture() {
  const seen: { fields: [string, unknown][]; method: string }[] = [];
  server.use(
    http.all(url('/addthing'), async ({ request }) => {
      seen.push({ method: request.method, fields: await formFields(request) });
      return HttpResponse.json({ status: true });
    }),
  );
  return seen;
}

describe('uploadForm', () => {
  it('sends the text fields in order, then the file part with its type and name, then the trailing fields', async () => {
    const seen = capture();
    const file = new Blob(['hello'], { type: 'text/plain' });
    const result = await uploadForm(
      school,
      '/addthing',
      [
        ['id', 101],
        ['title', '  padded  '],
      ],
      { uri: 'blob:x', name: 'notes.txt', mimeType: 'application/pdf', size: 5, file },
      { after: [['students[]', 7]] },
    );
    expect(result).toEqual({ ok: true, body: { status: true } });
    expect(seen[0]!.method).toBe('POST');
    const [id, title, part, student] = seen[0]!.fields;
    expect([id, title, student]).toEqual([
      ['id', '101'],
      ['title', '  padded  '],
      ['students[]', '7'],
    ]);
    const sent = part![1] as File;
    expect(part![0]).toBe('attach_file');
    expect(sent.name).toBe('notes.txt');
    expect(sent.type).toBe('application/pdf');
    expect(await sent.text()).toBe('hello');
  });

  it('a file over the upload limit is refused before anything is sent', async () => {
    const seen = capture();
    const file = new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]);
    await expect(
      uploadForm(school, '/addthing', [], { uri: 'blob:x', name: 'scan.pdf', size: 0, file }),
    ).rejects.toThrow(FileTooLarge);
    expect(seen).toHaveLength(0);
  });

  it('without an attachment sends no file part', async () => {
    const seen = capture();
    await uploadForm(school, '/addthing', [['id', 1]]);
    expect(seen[0]!.fields).toEqual([['id', '1']]);
  });

  it.each([
    [{ mimeType: undefined, name: 'a.bin' }, 'application/octet-stream', 'a.bin'],
    [{ mimeType: '', name: '' }, 'application/octet-stream', 'fallback.dat'],
    [{ mimeType: 'image/jpeg', name: 'p.jpg' }, 'image/jpeg', 'p.jpg'],
  ])('type and name of %o', async (extra, type, name) => {
    const seen = capture();
    await uploadForm(
      school,
      '/addthing',
      [],
      { uri: 'blob:x', file: new Blob(['x']), ...extra },
      { fallbackName: 'fallback.dat' },
    );
    const sent = seen[0]!.fields[0]![1] as File;
    expect([sent.type, sent.name]).toEqual([type, name]);
  });

  it('a non-success status resolves with the decoded body; an HTML page rejects', async () => {
    server.use(http.post(url('/addthing'), () => reply(400, '{"message":"Title too long"}'), { once: true }));
    await expect(uploadForm(school, '/addthing', [])).resolves.toEqual({
      ok: false,
      body: { message: 'Title too long' },
    });
    server.use(http.post(url('/addthing'), () => reply(500, '<html>Server Error</html>')));
    await expect(uploadForm(school, '/addthing', [])).rejects.toThrow();
  });
});

describe('filePartOf', () => {
  it('reads the bytes behind the address when there is no File', async () => {
    server.use(http.get('http://photos.test/p.png', () => new HttpResponse('hi')));
    // (Type-checked against the phone twin; on web the part is a Blob.)
    const part = (await filePartOf(
      { uri: 'http://photos.test/p.png' },
      'photo.jpg',
      'image/jpeg',
      100,
    )) as unknown as Blob;
    expect(part).toBeInstanceOf(Blob);
    expect(part.type).toBe('image/jpeg');
    expect(await part.text()).toBe('hi');
  });
});
