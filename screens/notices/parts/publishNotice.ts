import type { QueryPair } from '../../../api/request';
import { uploadForm } from '../../../api/upload';
import type { Attachment } from '../../../components/attachment';
import { field, textOf, type Id } from '../../../store/read';
import { getTodayDate } from '../../../components/format';

export interface NoticeDraft {
  userId: Id | undefined;
  academic: Id | undefined;
  classId: Id;
  title: string;
  description: string;
  attachment: Attachment | null;
  /** In the order they were chosen. */
  students: readonly Id[];
}

/** What the teacher is told: a titled alert. */
export interface PublishOutcome {
  ok: boolean;
  title: string;
  message: string;
}

/**
 * Sends the notice to /addnotice and says how it went; never throws. Title
 * and description go as typed, `date` is today, the file (if any) precedes one
 * `students[]` field per chosen id.
 */
export async function publishNotice(draft: NoticeDraft): Promise<PublishOutcome> {
  const fields: QueryPair[] = [
    ['id', draft.userId],
    ['academic', draft.academic],
    ['class', draft.classId],
    ['title', draft.title],
    ['date', getTodayDate(0)],
    ['description', draft.description],
  ];
  const students: QueryPair[] = draft.students.map((id) => ['students[]', id]);
  try {
    const reply = await uploadForm('/addnotice', fields, draft.attachment, { after: students });
    if (reply.ok) return { ok: true, title: 'Success', message: 'Notice successfully uploaded.' };
    return {
      ok: false,
      title: 'Upload Failed',
      message: textOf(field(reply.body, 'message')) || 'Failed to upload notice',
    };
  } catch (error) {
    if (__DEV__) console.warn('Upload Error:', error);
    return { ok: false, title: 'Error', message: 'An error occurred while uploading the notice.' };
  }
}
