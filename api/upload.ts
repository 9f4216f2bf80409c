import { Platform } from 'react-native';

import type { Attachment } from '../components/attachment';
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

/** React Native's FormData takes a file as a description of where it lies on the phone. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

function fileTypeOf(attachment: Attachment): string {
  return attachment.mimeType || DEFAULT_TYPE;
}

/**
 * The file part of a form. A browser needs the bytes themselves: the picked
 * File, or the content behind a blob:/data: address (camera photos); phones
 * read the file from its uri while sending.
 */
export async function filePartOf(
  attachment: Attachment,
  platform: string = Platform.OS,
): Promise<Blob | NativeFilePart> {
  const type = fileTypeOf(attachment);
  if (typeof Blob !== 'undefined' && attachment.file instanceof Blob) {
    return attachment.file.slice(0, attachment.file.size, type);
  }
  if (platform === 'web') {
    const content = await (await fetch(attachment.uri)).blob();
    return content.slice(0, content.size, type);
  }
  return { uri: attachment.uri, name: attachment.name, type };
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
    const part = await filePartOf(attachment);
    if (part instanceof Blob) form.append(FILE_FIELD, part, name);
    else form.append(FILE_FIELD, { ...part, name } as unknown as Blob);
  }
  appendPairs(form, options.after ?? []);
  const reply = await sendRequest(endpoint, { method: 'POST', body: form });
  return { ok: reply.ok, body: JSON.parse(reply.text) as unknown };
}
