import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../components/alert';
import { useFormDraft } from '../../../components/useFormDraft';
import { useWriteOnce } from '../../../components/useWriteOnce';
import { FILE_TOO_LARGE_TITLE, fileTooLargeMessage, type Attachment } from '../../../lib/attachment';
import { selectUserId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useDeviceStore, useOfflineReason } from '../../../store/hooks';
import type { sendHomework, UploadOutcome } from '../../../store/uploads';

/** One rule of a form's check: when `failed`, the alert with this title and message, and no upload. */
export type FormCheck = readonly [failed: boolean, title: string, message: string];

/** The upload the form dispatches: `sendHomework(draft)` or `sendNotice(draft)`. */
type Upload = ReturnType<typeof sendHomework>;

export interface UploadFormOptions {
  /** In the order they are tested; the first that fails is the only one told. */
  checks: readonly FormCheck[];
  hasAttachment: boolean;
  /** The "No File Selected" question asked before sending without a file. */
  noFileMessage: string;
  upload: () => Upload;
  /** The texts of the outcome's alert. */
  sentMessage: string;
  refusedMessage: (reason: string | undefined) => string;
  failedMessage: string;
  /** After the server took it: the form goes back to empty. */
  onSent: () => void;
}

/** The alert an upload's outcome is told with. */
export function uploadAlert(
  outcome: UploadOutcome,
  texts: Pick<UploadFormOptions, 'sentMessage' | 'refusedMessage' | 'failedMessage'>,
  withOfflineReason: (message: string) => string,
): { title: string; message: string } {
  switch (outcome.kind) {
    case 'sent':
      return { title: 'Success', message: texts.sentMessage };
    case 'refused':
      return { title: 'Upload Failed', message: texts.refusedMessage(outcome.reason) };
    case 'tooLarge':
      return { title: FILE_TOO_LARGE_TITLE, message: fileTooLargeMessage(outcome.limitMb) };
    default:
      return { title: 'Error', message: withOfflineReason(texts.failedMessage) };
  }
}

/**
 * What the homework and notice forms do on publish: the form's checks, the
 * question before sending without a file, one upload at a time (a second
 * press, or a second "Proceed", while one is on its way sends nothing), and
 * the outcome told in an alert.
 */
export function useUploadForm(options: UploadFormOptions): { sending: boolean; publish: () => void } {
  const dispatch = useAppDispatch();
  const withOfflineReason = useOfflineReason();
  const { busy, run } = useWriteOnce();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // The texts and the draft are taken when sending starts: the form may change meanwhile.
  const send = () => {
    const sent = latest.current;
    void run(async () => {
      const outcome = await dispatch(sent.upload());
      const { title, message } = uploadAlert(outcome, sent, withOfflineReason);
      showAlert(title, message);
      if (outcome.kind === 'sent') sent.onSent();
    });
  };

  const publish = () => {
    if (busy) return;
    const { checks, hasAttachment, noFileMessage } = latest.current;
    const failing = checks.find(([failed]) => failed);
    if (failing) return showAlert(failing[1], failing[2]);
    if (hasAttachment) return send();
    showAlert('No File Selected', noFileMessage, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Proceed', onPress: send },
    ]);
  };

  return { sending: busy, publish };
}

/**
 * The typed part of an upload form, title, description and file, kept on the
 * device while unsent (components/useFormDraft) and emptied after a send.
 */
export function useFormText(name: 'homework' | 'notice') {
  const device = useDeviceStore();
  const userId = useAppSelector(selectUserId);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const { restored } = useFormDraft(device, name, userId, { title, description, attachment }, (kept) => {
    setTitle(kept.title);
    setDescription(kept.description);
    setAttachment(kept.attachment);
  });
  const clearText = () => {
    setAttachment(null);
    setTitle('');
    setDescription('');
  };
  return { title, setTitle, description, setDescription, attachment, setAttachment, restored, clearText };
}
