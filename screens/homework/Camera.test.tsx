import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import { Alert, AppState, Linking } from 'react-native';

import Camera from './Camera';
import { watchAlerts } from '../../test/alerts';

const mockTakePicture = jest.fn();
// expo-camera's own JS (CameraView, useCameraPermissions) runs over stand-ins for its
// native side. The native camera view reports ready when it has started: at once,
// unless a test holds it (`mockCamera.held`) and starts it itself (`mockCamera.start`).
const mockCamera: { held: boolean; start?: () => void } = { held: false };
jest.mock('expo-camera/build/ExpoCamera', () => {
  const { createElement, forwardRef, useEffect, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: forwardRef(function NativeCamera(props: any, ref: any) {
      useImperativeHandle(ref, () => ({ takePicture: (options: unknown) => mockTakePicture(options) }));
      useEffect(() => {
        if (mockCamera.held) mockCamera.start = () => props.onCameraReady?.();
        else props.onCameraReady?.();
      }, []); // eslint-disable-line react-hooks/exhaustive-deps
      return createElement(View, { testID: `camera-${props.facing}` });
    }),
  };
});
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));

/** The camera's native permission calls, under the library's permission hook. */
const nativeCamera: { getCameraPermissionsAsync: jest.Mock; requestCameraPermissionsAsync: jest.Mock } =
  require('expo-camera/build/ExpoCameraManager').default;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const saveAsync = jest.fn();

/** The phone's answer about the camera permission. */
const permission = (granted: boolean, canAskAgain = true) => ({
  status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  granted,
  canAskAgain,
  expires: 'never',
});
const GRANTED = permission(true);

/** The file the fake manipulator writes: its name tells the source, width, quality and format. */
const written = (source: string, width: unknown, options: { compress?: number; format?: string }) =>
  `${source.replace(/\.jpg$/, '')}-${String(width)}w-q${String(options.compress)}.${String(options.format)}`;
const SHRUNK = 'file:///full-1080w-q0.7.jpeg';

async function renderCamera(
  setSelectedFile: unknown = jest.fn(),
  route: object = { params: { setSelectedFile } },
) {
  const navigation = { goBack: jest.fn(), replace: jest.fn() };
  await render(<Camera {...({ navigation, route } as any)} />);
  // The permission read on opening answers.
  await act(async () => undefined);
  return { navigation, setSelectedFile };
}

beforeEach(() => {
  watchAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockCamera.held = false;
  nativeCamera.getCameraPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  nativeCamera.requestCameraPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  mockTakePicture.mockReset().mockResolvedValue({ uri: 'file:///full.jpg', width: 4000, height: 3000 });
  manipulate.mockImplementation((uri: string) => {
    let width: unknown = 'full';
    return {
      resize: (size: { width?: number }) => {
        width = size.width;
      },
      renderAsync: async () => ({
        saveAsync: (options: { compress?: number; format?: string }) => {
          saveAsync(options);
          return Promise.resolve({ uri: written(uri, width, options) });
        },
      }),
    };
  });
});
afterEach(() => jest.restoreAllMocks());

const shutter = () => screen.getByRole('button', { name: 'Take picture' });
const shoot = async () => await act(async () => await fireEvent.press(shutter()));

describe('Camera', () => {
  it('without permission shows the panel; "Enable Camera" asks, and a yes opens the camera', async () => {
    nativeCamera.getCameraPermissionsAsync.mockResolvedValue(permission(false));
    await renderCamera();
    expect(screen.getByText('Camera Access Required')).toBeTruthy();
    expect(screen.getByText('Please allow camera access to take photos for school activities')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Enable Camera' }));
    expect(nativeCamera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('camera-back')).toBeTruthy();
  });

  const BLOCKED = 'Camera access is turned off for this app. Allow it in Settings, then come back here.';

  it('a refusal read before asking (a phone restored from another) says nothing of Settings', async () => {
    nativeCamera.getCameraPermissionsAsync.mockResolvedValue(permission(false, false));
    await renderCamera();
    expect(screen.getByRole('button', { name: 'Enable Camera' })).toBeTruthy();
    expect(screen.queryByText(BLOCKED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
    // Asked on this phone, the system shows its question: a yes opens the camera.
    await fireEvent.press(screen.getByRole('button', { name: 'Enable Camera' }));
    expect(await screen.findByTestId('camera-back')).toBeTruthy();
  });

  it('refused for good when asked: "Open Settings" leads there, and coming back looks again', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    nativeCamera.getCameraPermissionsAsync.mockResolvedValue(permission(false, false));
    nativeCamera.requestCameraPermissionsAsync.mockResolvedValue(permission(false, false));
    await renderCamera();
    await fireEvent.press(screen.getByRole('button', { name: 'Enable Camera' }));
    expect(await screen.findByText(BLOCKED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Allowed in Settings meanwhile.
    nativeCamera.getCameraPermissionsAsync.mockResolvedValue(GRANTED);
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(await screen.findByTestId('camera-back')).toBeTruthy();
  });

  it('refused once when asked: no way to Settings, the phone can still ask', async () => {
    nativeCamera.getCameraPermissionsAsync.mockResolvedValue(permission(false));
    nativeCamera.requestCameraPermissionsAsync.mockResolvedValue({ ...permission(false), status: 'denied' });
    await renderCamera();
    await fireEvent.press(screen.getByRole('button', { name: 'Enable Camera' }));
    expect(nativeCamera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Enable Camera' })).toBeTruthy();
  });

  it('presses on the shutter while a capture runs take no second picture', async () => {
    const { setSelectedFile } = await renderCamera();
    let develop: (photo: unknown) => void = () => undefined;
    mockTakePicture.mockImplementationOnce(() => new Promise((resolve) => (develop = resolve)));
    await fireEvent.press(shutter());
    await fireEvent.press(shutter());
    await act(async () => develop({ uri: 'file:///full.jpg', width: 4000, height: 3000 }));
    expect(mockTakePicture).toHaveBeenCalledTimes(1);
    expect((setSelectedFile as jest.Mock).mock.calls).toEqual([[expect.objectContaining({ uri: SHRUNK })]]);
    // Once it has ended the shutter takes pictures again.
    await fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    await shoot();
    expect(mockTakePicture).toHaveBeenCalledTimes(2);
  });

  it('after Retake the shutter waits until the new camera view is ready', async () => {
    const { setSelectedFile } = await renderCamera();
    await shoot();
    mockCamera.held = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    await shoot();
    expect(mockTakePicture).toHaveBeenCalledTimes(1);
    await act(async () => mockCamera.start?.());
    await shoot();
    expect(mockTakePicture).toHaveBeenCalledTimes(2);
    expect(setSelectedFile).toHaveBeenCalledTimes(2);
  });

  it('switches facing; a capture is shrunk to 1080 px JPEG at 0.7 and handed back', async () => {
    const { setSelectedFile } = await renderCamera();
    expect(screen.getByTestId('camera-back')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    expect(screen.getByTestId('camera-front')).toBeTruthy();
    await shoot();
    // What is handed on is the shrunk copy of the capture, never the full picture.
    expect(setSelectedFile).toHaveBeenCalledWith({
      uri: SHRUNK,
      name: expect.stringMatching(/^school_photo_\d+\.jpg$/),
      mimeType: 'image/jpeg',
      size: 0,
    });
    expect(screen.getByLabelText('Photo preview').props.source).toEqual({ uri: 'file:///full.jpg' });
    expect(screen.queryByRole('button', { name: 'Switch camera' })).toBeNull();
  });

  it('capture, Retake, capture: the second photo replaces the first; Use Photo goes back', async () => {
    const { setSelectedFile, navigation } = await renderCamera();
    await shoot();
    await fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    mockTakePicture.mockResolvedValue({ uri: 'file:///second.jpg', width: 4000, height: 3000 });
    await shoot();
    expect((setSelectedFile as jest.Mock).mock.calls.map(([file]) => file.uri)).toEqual([
      SHRUNK,
      'file:///second-1080w-q0.7.jpeg',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Use Photo' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each([
    ['the camera fails', () => mockTakePicture.mockRejectedValue(new Error('busy')), false],
    [
      'resizing fails',
      () =>
        saveAsync.mockImplementation(() => {
          throw new Error('no memory');
        }),
      true,
    ],
  ])('when %s: "Failed to capture photo", nothing handed on', async (_name, breakIt, previewShown) => {
    breakIt();
    const { setSelectedFile } = await renderCamera();
    await shoot();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'Failed to capture photo. Please try again.',
      undefined,
    );
    expect(setSelectedFile).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Photo preview') !== null).toBe(previewShown);
  });

  it.each([
    ['no params at all', {}],
    ['params without the hand-back', { params: {} }],
  ])('opened from an address with %s (a reload): back to the homework form', async (_name, route) => {
    const { navigation } = await renderCamera(undefined, route);
    expect(navigation.replace).toHaveBeenCalledWith('AssignHomeworkPage');
  });

  it('a missing or non-function param is a capture failure, never a crash', async () => {
    await renderCamera('not a function');
    await shoot();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'Failed to capture photo. Please try again.',
      undefined,
    );
  });
});
