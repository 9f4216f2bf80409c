import type { Attachment } from '../components/attachment';
import { filePartOf } from './filePart';
import { appendPairs, formOf, sendRequest, type QueryPair } from './request';

const FILE_FIELD = 'attach_file';
const DEFAULT_TYPE = 'application/octet-stream';

/** The reply of an upload: whether the status was a success, and the decoded JSON body. */
export interface UploadReply {
  ok: boolean;
  body: unknown;
}

export interface UploadOptions {
  /** File name sent when the attachment has none. */
  fallbackName?: string;
  /** Text fields that follow the file part. */
  after?: readonly QueryPair[];
}

function fileTypeOf(attachment: Attachment): string {
  return attachment.mimeType || DEFAULT_TYPE;
}

/**
 * Builds the multipart form (text fields in order, at most one `attach_file`
 * part, then any trailing fields) and posts it. The part is read when the
 * upload starts, so a later change of the screen's attachment does not touch it.
 * Resolves with the status and the decoded body; a dropped connection or a
 * body that is not JSON (an HTML error page) rejects.
 */
export async function uploadForm(
  endpoint: string,
  fields: readonly QueryPair[],
  attachment?: Attachment | null,
  options: UploadOptions = {},
): Promise<UploadReply> {
  const form = formOf(fields);
  if (attachment) {
    const name = attachment.name || options.fallbackName || 'file';
    // A phone's part carries its own name and type (filePart.ts); a browser's Blob gets the name here.
    const part = await filePartOf(attachment, name, fileTypeOf(attachment));
    form.append(FILE_FIELD, part as unknown as Blob, name);
  }
  appendPairs(form, options.after ?? []);
  const reply = await sendRequest(endpoint, { method: 'POST', body: form });
  return { ok: reply.ok, body: JSON.parse(reply.text) as unknown };
}
