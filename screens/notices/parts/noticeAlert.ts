/*
 * Turns the outcome of a notice upload into the alert to show, choosing title and message by the
 * outcome's kind; it displays nothing itself.
 */
import type { UploadOutcome } from '../../../store/uploads';
import { FILE_TOO_LARGE_TITLE, fileTooLargeMessage } from '../../../lib/attachment';
import { withOfflineReason } from '../../../lib/offline';

/** What the teacher is told after publishing: a titled alert; `ok` clears the form. */
export interface NoticeAlert {
  ok: boolean;
  title: string;
  message: string;
}

export function noticeAlert(outcome: UploadOutcome, offline: boolean): NoticeAlert {
  if (outcome.kind === 'sent')
    return { ok: true, title: 'Success', message: 'Notice successfully uploaded.' };
  // The reason that came with the refusal is preferred; the fixed sentence stands in when it is
  // null or undefined.
  if (outcome.kind === 'refused')
    return { ok: false, title: 'Upload Failed', message: outcome.reason ?? 'Failed to upload notice' };
  if (outcome.kind === 'tooLarge')
    return { ok: false, title: FILE_TOO_LARGE_TITLE, message: fileTooLargeMessage(outcome.limitMb) };
  // Any kind not matched above ends here, including one added later.
  return {
    ok: false,
    title: 'Error',
    message: withOfflineReason('An error occurred while uploading the notice.', offline),
  };
}
