import { useEffect, useRef, useState } from 'react';

import { dropDraft, readDraft, writeDraft } from '../lib/drafts';
import type { DeviceStore } from '../lib/deviceStore';
import type { Attachment } from '../lib/attachment';
import { attachmentToKeep, keptAttachment } from './keptFile';

export const FORM_RESTORED = 'Your unsent text from earlier today was restored.';

/** What an unsent homework or notice keeps: the typed text and the chosen file's description. */
export interface FormDraft {
  title: string;
  description: string;
  attachment: Attachment | null;
}

const isEmpty = (form: FormDraft) => form.title === '' && form.description === '' && form.attachment === null;

function draftOf(value: unknown): FormDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const { title, description, attachment } = value as Partial<FormDraft>;
  if (typeof title !== 'string' || typeof description !== 'string') return null;
  const file =
    typeof attachment === 'object' && attachment !== null && typeof attachment.uri === 'string'
      ? keptAttachment({ ...attachment, name: typeof attachment.name === 'string' ? attachment.name : '' })
      : null;
  return { title, description, attachment: file };
}

/**
 * Keeps a form's text and chosen file on the device while it is unsent (for
 * this user, today only), and fills an untouched form with today's draft when
 * the screen opens again after the app was closed. Emptying the form (as a
 * successful send does) drops the draft, and so does leaving the screen, which
 * ends the form anyway: only an app that stops with the form open (closed by
 * the system, a crash, a restart) finds it again.
 */
export function useFormDraft(
  device: DeviceStore,
  name: 'homework' | 'notice',
  userId: unknown,
  form: FormDraft,
  restore: (draft: FormDraft) => void,
): { restored: boolean } {
  const [loaded, setLoaded] = useState(false);
  const [restored, setRestored] = useState(false);
  const latest = useRef({ form, restore });
  useEffect(() => {
    latest.current = { form, restore };
  });

  useEffect(() => {
    if (userId === undefined || userId === null) return;
    let closed = false;
    void readDraft(device, userId, name).then((value) => {
      if (closed) return;
      const draft = draftOf(value);
      // What the teacher typed meanwhile is never replaced.
      if (draft && !isEmpty(draft) && isEmpty(latest.current.form)) {
        latest.current.restore(draft);
        setRestored(true);
      }
      setLoaded(true);
    });
    return () => {
      closed = true;
    };
  }, [device, name, userId]);

  const { title, description, attachment } = form;
  useEffect(() => {
    if (!loaded || userId === undefined || userId === null) return;
    const kept = { title, description, attachment: attachmentToKeep(attachment) };
    if (isEmpty(kept)) void dropDraft(device, userId, name);
    else void writeDraft(device, userId, name, kept);
  }, [device, loaded, name, userId, title, description, attachment]);

  useEffect(
    () => () => {
      if (userId !== undefined && userId !== null) void dropDraft(device, userId, name);
    },
    [device, name, userId],
  );

  return { restored };
}
