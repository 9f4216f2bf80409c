import * as fc from 'fast-check';

import { uploadAlert } from '../screens/homework/parts/useUploadForm';
import { answerEverything, anyReply, decoded, isSizeRefusal, isSuccess } from '../test/anyReply';
import { schoolServer } from '../test/msw';
import { setupStore } from './index';
import { fetchNotic, fetchStudentForNotice } from './notice';
import { sendNotice } from './uploads';
import { listedStudentsOf, noticeListOf, noticeRangeOf } from './notice.selectors';

const server = schoolServer();

const NOTICE_TEXTS = {
  sentMessage: 'Notice successfully uploaded.',
  refusedMessage: (reason: string | undefined) => reason ?? 'Failed to upload notice',
  failedMessage: 'An error occurred while uploading the notice.',
};

// Failed uploads write a diagnostic line in development; it is not under test here.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('notice operations never throw and end in an allowed outcome', () => {
  it('fetchStudentForNotice keeps a list of students, stores only a data list, and tells failures', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        answerEverything(server, answer);
        const store = setupStore();
        store.dispatch({
          type: 'notice/fetchStudentForNotice/fulfilled',
          payload: [{ id: 1, name: 'Kept' }],
        });
        const outcome = await store.dispatch(
          fetchStudentForNotice({ academic: 5, classId: 6, sectionId: 0 }),
        );
        const section = store.getState().notice;
        expect(section.studentForNoticeLoading).toBe(false);
        expect(Array.isArray(section.studentForNotice)).toBe(true);
        // The dialog's reader accepts whatever was stored.
        expect(() => listedStudentsOf(section.studentForNotice)).not.toThrow();
        const body = decoded(answer);
        if (isSuccess(answer) && body.ok) {
          expect(outcome.meta.requestStatus).toBe('fulfilled');
          const data = (body.value as { data?: unknown } | null)?.data;
          expect(section.studentForNotice).toEqual(Array.isArray(data) ? data : []);
          expect(section.studentForNoticeError).toBeNull();
          return;
        }
        expect(outcome.meta.requestStatus).toBe('rejected');
        expect(section.studentForNotice).toEqual([{ id: 1, name: 'Kept' }]);
        expect(typeof section.studentForNoticeError).toBe('string');
        expect(section.studentForNoticeError).not.toBe('');
        if (answer.kind === 'http' && !isSuccess(answer))
          expect(section.studentForNoticeError).toBe(`Fetch failed: ${answer.body}`);
      }),
      { numRuns: 40 },
    );
  });

  it('fetchNotic stores the whole reply or keeps the previous one with the failure text', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        answerEverything(server, answer);
        const store = setupStore();
        const previous = { data: { notice: [] } };
        store.dispatch({ type: 'notice/fetchNotic/fulfilled', payload: previous });
        const outcome = await store.dispatch(fetchNotic({ userId: 101, academic: 5 }));
        const section = store.getState().notice;
        expect(section.noticeLoading).toBe(false);
        expect(() => noticeListOf(section.noticeData)).not.toThrow();
        expect(() => noticeRangeOf(section.noticeData)).not.toThrow();
        const body = decoded(answer);
        if (isSuccess(answer) && body.ok) {
          expect(outcome.meta.requestStatus).toBe('fulfilled');
          expect(section.noticeData).toEqual(body.value);
          return;
        }
        expect(section.noticeData).toEqual(previous);
        expect(section.noticeError).toEqual(expect.any(String));
        expect(section.noticeError).not.toBe('');
        if (answer.kind === 'http' && !isSuccess(answer))
          expect(section.noticeError).toBe(`Dashboard fetch failed: ${answer.body}`);
      }),
      { numRuns: 40 },
    );
  });

  it('publishing a notice answers with one of the four outcomes for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        answerEverything(server, answer);
        const sent = await setupStore().dispatch(
          sendNotice({
            userId: 101,
            academic: 5,
            classId: 6,
            title: 'T',
            description: 'D',
            attachment: null,
            students: [1, 2],
          }),
        );
        const outcome = {
          ok: sent.kind === 'sent',
          ...uploadAlert(sent, NOTICE_TEXTS, (message) => message),
        };
        const body = decoded(answer);
        if (isSizeRefusal(answer)) {
          expect(outcome).toMatchObject({ ok: false, title: 'File Too Large' });
        } else if (!body.ok) {
          expect(outcome).toEqual({
            ok: false,
            title: 'Error',
            message: 'An error occurred while uploading the notice.',
          });
        } else if (isSuccess(answer)) {
          expect(outcome).toEqual({ ok: true, title: 'Success', message: 'Notice successfully uploaded.' });
        } else {
          expect(outcome.ok).toBe(false);
          expect(outcome.title).toBe('Upload Failed');
          expect(typeof outcome.message).toBe('string');
          expect(outcome.message).not.toBe('');
        }
      }),
      { numRuns: 40 },
    );
  });
});
