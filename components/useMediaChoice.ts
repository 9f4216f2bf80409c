import * as DocumentPicker from 'expo-document-picker';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { showAlert } from './alert';
import {
  FILE_TOO_LARGE_TITLE,
  fileTooLargeMessage,
  type Attachment,
  type CameraParams,
} from '../lib/attachment';

interface CameraNavigation {
  navigate: (screen: 'Camera', params: CameraParams) => void;
}

export interface MediaChoiceOptions {
  navigation: CameraNavigation;
  onAttach: (file: Attachment) => void;
  /** Runs after a document was picked (not after a photo): each form decides how to acknowledge it. */
  onDocumentPicked?: (file: Attachment) => void;
  /** The upload limit in MB: a picked file over it is refused at once. */
  limitMb: number;
}

function runWaiting(queue: { current: (() => void)[] }) {
  const waiting = queue.current;
  queue.current = [];
  waiting.forEach((run) => run());
}

/** The camera-or-file dialog of a form with one attachment, and what each of its two choices does. */
export function useMediaChoice({ navigation, onAttach, onDocumentPicked, limitMb }: MediaChoiceOptions) {
  const [mediaVisible, setMediaVisible] = useState(false);
  const afterDismiss = useRef<(() => void)[]>([]);
  const shown = useRef(false);
  // Bumped by every close that has something to run once the dialog is hidden.
  const [closes, setCloses] = useState(0);

  /** For the dialog's `onDismiss`: runs what waited for it to leave the screen. */
  const onMediaDismissed = () => runWaiting(afterDismiss);

  // The dialog closes first, and what follows (an alert) runs once it is hidden.
  // iOS drops an alert raised while a modal is still leaving the screen, so there
  // it waits for the dialog's onDismiss; elsewhere the hidden render is enough.
  const closeThen = (next?: () => void) => {
    setMediaVisible(false);
    if (!next) return;
    afterDismiss.current.push(next);
    setCloses((count) => count + 1);
  };

  useEffect(() => {
    const wasShown = shown.current;
    shown.current = mediaVisible;
    if (mediaVisible || closes === 0) return;
    if (Platform.OS !== 'ios' || !wasShown) runWaiting(afterDismiss);
  }, [mediaVisible, closes]);

  const openCamera = () => {
    setMediaVisible(false);
    navigation.navigate('Camera', { setSelectedFile: onAttach });
  };

  const openDocumentPicker = async () => {
    let next: (() => void) | undefined;
    try {
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
      const asset = !result.canceled ? result.assets?.[0] : undefined;
      if (asset && typeof asset.size === 'number' && asset.size > limitMb * 1024 * 1024) {
        // Refused now, before the teacher fills in the form around it, as the send would refuse it.
        next = () => showAlert(FILE_TOO_LARGE_TITLE, fileTooLargeMessage(limitMb));
      } else if (asset) {
        const file: Attachment = {
          uri: asset.uri,
          name: asset.name,
          mimeType: asset.mimeType,
          size: asset.size,
          file: asset.file,
        };
        onAttach(file);
        if (onDocumentPicked) next = () => onDocumentPicked(file);
      }
    } catch (error) {
      if (__DEV__) console.warn('Document Picker Error:', error);
      next = () => showAlert('Error', 'An error occurred while selecting the file.');
    }
    closeThen(next);
  };

  return { mediaVisible, setMediaVisible, openCamera, openDocumentPicker, onMediaDismissed };
}
