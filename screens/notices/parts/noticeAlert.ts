import type { UploadOutcome } from '../../../api/upload';
import { withOfflineReason } from '../../../lib/offline';

/** What the teacher is told after publishing: a titled alert; `ok` clears the form. */
export interface NoticeAlert {
  ok: boolean;
  title: string;
  message: string;
}

export function noticeAlert(outcome: UploadOutcome): NoticeAlert {
  if (outcome.kind === 'sent')
    return { ok: true, title: 'Success', message: 'Notice successfully uploaded.' };
  if (outcome.kind === 'refused')
    return { ok: false, title: 'Upload Failed', message: outcome.reason ?? 'Failed to upload notice' };
  return {
    ok: false,
    title: 'Error',
    message: withOfflineReason('An error occurred while uploading the notice.'),
  };
}
