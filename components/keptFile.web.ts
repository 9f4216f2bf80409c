import type { Attachment } from '../lib/attachment';

// A browser's chosen file lives only in the page (a blob: address and the
// File itself): after a reload it is gone, so a draft never keeps one.

export function keptAttachment(_attachment: Attachment | null): Attachment | null {
  return null;
}

export function attachmentToKeep(_attachment: Attachment | null): Attachment | null {
  return null;
}
