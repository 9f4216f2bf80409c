import * as DocumentPicker from 'expo-document-picker';
import { useState } from 'react';

import type { AppStackParamList } from '../app/navigation';
import { showAlert } from './alert';
import type { Attachment } from './attachment';

interface CameraNavigation {
  navigate: (screen: 'Camera', params: AppStackParamList['Camera']) => void;
}

export interface MediaChoiceOptions {
  navigation: CameraNavigation;
  onAttach: (file: Attachment) => void;
  /** Runs after a document was picked (not after a photo): each form decides how to acknowledge it. */
  onDocumentPicked?: (file: Attachment) => void;
}

/** The camera-or-file dialog of a form with one attachment, and what each of its two choices does. */
export function useMediaChoice({ navigation, onAttach, onDocumentPicked }: MediaChoiceOptions) {
  const [mediaVisible, setMediaVisible] = useState(false);

  const openCamera = () => {
    setMediaVisible(false);
    navigation.navigate('Camera', { setSelectedFile: onAttach });
  };

  const openDocumentPicker = async () => {
    try {
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
      const asset = !result.canceled ? result.assets?.[0] : undefined;
      if (asset) {
        const file: Attachment = {
          uri: asset.uri,
          name: asset.name,
          mimeType: asset.mimeType,
          size: asset.size,
          file: asset.file,
        };
        onAttach(file);
        onDocumentPicked?.(file);
      }
    } catch (error) {
      if (__DEV__) console.warn('Document Picker Error:', error);
      showAlert('Error', 'An error occurred while selecting the file.');
    } finally {
      setMediaVisible(false);
    }
  };

  return { mediaVisible, setMediaVisible, openCamera, openDocumentPicker };
}
