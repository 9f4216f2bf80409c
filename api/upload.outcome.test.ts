import { formFields, http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import { testSchool } from '../test/school';
import { addHomework, addNotice, type UploadOutcome } from './upload';

const server = schoolServer();
const school = testSchool();
// The failed outcomes log their cause in development; the test only reads the outcome.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());
// A Wednesday: homework is due on Friday, a notice is dated today.
const NOW = new Date(2026, 11, 23, 10, 30);

const homework = () =>
  addHomework(
    school,
    {
      userId: 101,
      academic: 5,
      classId: 6,
      sectionId: 2,
      subjectId: 9,
      title: ' Fractions ',
      description: 'Page 4',
      attachment: null,
    },
    NOW,
  );

const notice = () =>
  addNotice(
    school,
    {
      userId: 101,
      academic: 5,
      classId: 6,
      title: 'Trip',
      description: 'Bring water',
      attachment: null,
      students: [3, 1],
    },
    NOW,
  );

const uploads = [
  {
    name: 'addHomework',
    endpoint: '/addhomework',
    send: homework,
    fields: [
      ['id', '101'],
      ['academic', '5'],
      ['class', '6'],
      ['section', '2'],
      ['subject', '9'],
      ['title', ' Fractions '],
      ['date', '2026-12-25'],
      ['description', 'Page 4'],
    ],
  },
  {
    name: 'addNotice',
    endpoint: '/addnotice',
    send: notice,
    fields: [
      ['id', '101'],
      ['academic', '5'],
      ['class', '6'],
      ['title', 'Trip'],
      ['date', '2026-12-23'],
      ['description', 'Bring water'],
      ['students[]', '3'],
      ['students[]', '1'],
    ],
  },
];

const outcomes: [string, () => Response, UploadOutcome][] = [
  ['a success status is sent', () => HttpResponse.json({ status: true, message: 'ok' }), { kind: 'sent' }],
  [
    'a refusal carries the server text',
    () => HttpResponse.json({ status: false, message: 'Title taken' }, { status: 422 }),
    { kind: 'refused', reason: 'Title taken' },
  ],
  [
    'a refusal with an empty message has no reason',
    () => HttpResponse.json({ status: false, message: '' }, { status: 400 }),
    { kind: 'refused', reason: undefined },
  ],
  [
    'a refusal that is not an object has no reason',
    () => reply(500, '[1]'),
    { kind: 'refused', reason: undefined },
  ],
  [
    "a 413 without a reason (the body limit's plain text) is the size limit",
    () =>
      new HttpResponse('Request body too large', { status: 413, headers: { 'Content-Type': 'text/plain' } }),
    { kind: 'tooLarge', limitMb: 10 },
  ],
  [
    'a 413 with a reason of its own (storage used up) is a refusal with it',
    () => HttpResponse.json({ status: false, message: 'Storage used up' }, { status: 413 }),
    { kind: 'refused', reason: 'Storage used up' },
  ],
  ['no connection fails', () => HttpResponse.error(), { kind: 'failed' }],
  ['an HTML error page fails', () => reply(502, '<html>Bad gateway</html>'), { kind: 'failed' }],
];

describe.each(uploads)('$name', ({ endpoint, send, fields }) => {
  it('posts the fields in the order the server reads them', async () => {
    const seen: [string, unknown][][] = [];
    server.use(
      http.post(url(endpoint), async ({ request }) => {
        seen.push(await formFields(request));
        return HttpResponse.json({ status: true });
      }),
    );
    await expect(send()).resolves.toEqual({ kind: 'sent' });
    expect(seen).toEqual([fields]);
  });

  it.each(outcomes)('%s', async (_name, answer, expected) => {
    server.use(http.post(url(endpoint), answer));
    await expect(send()).resolves.toEqual(expected);
  });
});
