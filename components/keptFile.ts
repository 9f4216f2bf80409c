import { File } from 'expo-file-system';

import type { Attachment } from '../lib/attachment';

/**
 * The chosen file of a kept draft, if it is still where it was: the picker and
 * the camera leave their copies in the app's cache, which the system may empty.
 */
export function keptAttachment(attachment: Attachment | null): Attachment | null {
  if (attachment === null) return null;
  try {
    return new File(attachment.uri).exists ? attachment : null;
  } catch {
    return null;
  }
}

/** What a draft keeps of a chosen file: where it is and how to send it, never its bytes. */
export function attachmentToKeep(attachment: Attachment | null): Attachment | null {
  if (attachment === null) return null;
  const { uri, name, mimeType, size } = attachment;
  return { uri, name, mimeType: mimeType ?? null, size: size ?? null };
}
