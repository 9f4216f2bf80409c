/*
 * Follows a form draft through AsyncStorage: what the hook writes as the form changes, and what a
 * later mount hands to its restore callback. Drafts lie under keys such as draft.101.homework, as
 * JSON with the form under `value`. Storage reads and writes are asynchronous, so the tests wait
 * for them before checking.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react';

import { createDeviceStore, localDay } from '../lib/deviceStore';
import { useFormDraft, type FormDraft } from './useFormDraft';

const empty: FormDraft = { title: '', description: '', attachment: null };
const picked = {
  uri: 'blob:http://localhost/1',
  name: 'plan.pdf',
  mimeType: 'application/pdf',
  size: 9,
  file: new Blob(['pdf']),
};

// One device store for the page, as a store's set-up makes it.
let device = createDeviceStore();
beforeEach(async () => {
  // A new store and cleared storage keep one test's draft out of the next.
  device = createDeviceStore();
  await AsyncStorage.clear();
});

describe('an unsent form in a browser', () => {
  it('keeps the text across a reload but never the chosen file, which the page held', async () => {
    const { rerender } = renderHook(
      (form: FormDraft) => useFormDraft(device, 'homework', 101, form, () => {}),
      {
        initialProps: empty,
      },
    );
    // Lets pending work settle before the form changes; typing ahead of the read is the other
    // test's case.
    await act(async () => {});
    rerender({ title: 'Fractions', description: 'Page 12', attachment: picked });
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('draft.101.homework')).toContain('Fractions'),
    );
    const kept = JSON.parse((await AsyncStorage.getItem('draft.101.homework'))!);
    expect(kept.value).toEqual({ title: 'Fractions', description: 'Page 12', attachment: null });

    // A reload: the page goes without unmounting anything, and the next one reads the draft.
    const restore = jest.fn();
    // The first hook stays mounted, and a separate `restore` mock records only what this second
    // mount receives.
    const next = renderHook(() => useFormDraft(device, 'homework', 101, empty, restore));
    await waitFor(() => expect(next.result.current.restored).toBe(true));
    expect(restore).toHaveBeenCalledWith({ title: 'Fractions', description: 'Page 12', attachment: null });
  });

  it('a form typed into before the draft was read keeps what was typed', async () => {
    // Dated today, so the draft's age cannot be why it is not restored.
    await AsyncStorage.setItem(
      'draft.101.notice',
      JSON.stringify({ day: localDay(), value: { title: 'Old', description: 'x' } }),
    );
    const restore = jest.fn();
    // The title is there from the first render, before the stored draft can be read.
    const typed = { ...empty, title: 'New' };
    const { result } = renderHook(() => useFormDraft(device, 'notice', 101, typed, restore));
    await act(async () => {});
    await waitFor(async () => expect(await AsyncStorage.getItem('draft.101.notice')).toContain('New'));
    expect(restore).not.toHaveBeenCalled();
    expect(result.current.restored).toBe(false);
  });
});
