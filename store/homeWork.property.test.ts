import * as fc from 'fast-check';

import { uploadForm } from '../api/upload';
import { answerEverything, anyReply, decoded, isSizeRefusal, isSuccess } from '../test/anyReply';
import { schoolServer } from '../test/msw';
import { setupStore } from './index';
import type { StoreExtra } from './operation';

const server = schoolServer();

describe('the upload reply', () => {
  it('is decoded JSON with the status, or a thrown error (the size limit for a 413 without a reason), for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        answerEverything(server, answer);
        const body = decoded(answer);
        const school = setupStore().dispatch((_d: unknown, _g: unknown, extra: StoreExtra) => extra.school);
        const outcome = await uploadForm(school, '/addhomework', [['id', 1]]).then(
          (reply) => ({ thrown: false as const, reply }),
          (thrown: unknown) => ({ thrown: true as const, error: thrown }),
        );
        if (isSizeRefusal(answer)) {
          expect(outcome).toMatchObject({ thrown: true, error: { name: 'FileTooLarge' } });
        } else if (body.ok) {
          expect(outcome).toEqual({ thrown: false, reply: { ok: isSuccess(answer), body: body.value } });
        } else {
          expect(outcome.thrown).toBe(true);
        }
      }),
      { numRuns: 40 },
    );
  });
});
