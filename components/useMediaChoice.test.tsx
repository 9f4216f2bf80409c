/*
 * Drives the hook through the picker package's own JavaScript down to a mocked native call, and
 * checks whether the chosen file is attached or refused by its size. The cases and the alert text
 * both assume that `uploadLimitMb` is 10.
 */
import { act, renderHook } from '@testing-library/react-native';
import { uploadLimitMb } from '../api/config';

import { alerts, watchAlerts } from '../test/alerts';
import { useMediaChoice } from './useMediaChoice';

// expo-document-picker's own JS over a stand-in for its native picker.
const nativePicker: { getDocumentAsync: jest.Mock } =
  require('expo-document-picker/build/ExpoDocumentPicker').default;

const MB = 1024 * 1024;
const picked = (size: number | undefined) => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/scan.pdf', name: 'scan.pdf', mimeType: 'application/pdf', size }],
});

beforeEach(() => {
  watchAlerts();
  // A full reset also drops the recorded calls, so the options check below cannot be met by an
  // earlier case.
  nativePicker.getDocumentAsync.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('choosing a file', () => {
  it.each([
    ['just over the limit', 10 * MB + 1, false],
    ['exactly the limit', 10 * MB, true],
    // Its size is checked from the file on disk when it is sent.
    ['of a size the picker did not report', undefined, true],
  ])('a file %s', async (_case, size, attached) => {
    nativePicker.getDocumentAsync.mockResolvedValue(picked(size));
    const onAttach = jest.fn();
    const onDocumentPicked = jest.fn();
    const { result } = await renderHook(() =>
      useMediaChoice({
        navigation: { navigate: jest.fn() },
        onAttach,
        onDocumentPicked,
        limitMb: uploadLimitMb,
      }),
    );
    // The dialog was never opened, so the hook's effect runs the waiting alert or callback inside
    // this `act`, on iOS too, with no `onMediaDismissed` call.
    await act(async () => await result.current.openDocumentPicker());
    // The hook passes the type as a plain string; the package's JavaScript makes it the array seen
    // here.
    expect(nativePicker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['*/*'], copyToCacheDirectory: true }),
    );
    expect(onAttach).toHaveBeenCalledTimes(attached ? 1 : 0);
    expect(onDocumentPicked).toHaveBeenCalledTimes(attached ? 1 : 0);
    // Refused with the words the send uses for a file over the limit.
    expect(alerts()).toEqual(
      attached
        ? []
        : [
            [
              'File Too Large',
              'The file is larger than 10 MB, the most the school accepts. Please choose a smaller file.',
            ],
          ],
    );
    expect(result.current.mediaVisible).toBe(false);
  });
});
