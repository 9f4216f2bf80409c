import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { CameraView, useCameraPermissions, type CameraType, type PermissionResponse } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useRef, useState } from 'react';
import { AppState, Image, LogBox, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../lib/navigation';
import { showAlert } from '../../components/alert';
import { openAppSettings } from '../../components/appSettings';
import type { Attachment } from '../../lib/attachment';
import { colors, textColors } from '../../components/colors';
import { heading } from '../../components/a11y';
import { baseColors } from '../../components/theme';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';

// The photo is handed back through a function in the route params. We neither
// persist navigation state nor deep-link to this screen, so the warning does
// not apply here.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const PHOTO_WIDTH = 1080;
const CAMERA_BLOCKED = 'Camera access is turned off for this app. Allow it in Settings, then come back here.';
const PHOTO_QUALITY = 0.7;

/** Shrinks a picture to the upload width and re-encodes it as JPEG. */
async function shrinkPhoto(uri: string): Promise<Attachment> {
  const context = ImageManipulator.manipulate(uri);
  // The height follows the picture's own proportions. (The web's typings ask for
  // both, though its resize keeps the proportions when one is missing.)
  context.resize({ width: PHOTO_WIDTH } as Parameters<typeof context.resize>[0]);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: `school_photo_${Date.now()}.jpg`, mimeType: 'image/jpeg', size: 0 };
}

export default function Camera({ navigation, route }: AppScreenProps<'Camera'>) {
  const insets = useSafeAreaInsets();
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [facing, setFacing] = useState<CameraType>('back');
  const [preview, setPreview] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // The answer to this screen's own question: a phone restored from another one carries that
  // phone's record of a refusal, so what is read before asking says nothing of this phone.
  const [answer, setAnswer] = useState<PermissionResponse | null>(null);
  const camera = useRef<CameraView>(null);
  // One capture at a time: a second press while one runs would take another picture,
  // and the preview could then show one photo while the other is attached.
  const capturing = useRef(false);
  const setSelectedFile: unknown = route.params?.setSelectedFile;
  // Opened from an address (a reload) there is no form to hand a photo to: back to the form.
  useListWhenReloaded(route.params?.setSelectedFile !== undefined, () =>
    navigation.replace('AssignHomeworkPage'),
  );

  const close = () => navigation.goBack();

  // Back from the phone's settings, the permission may have been given there.
  const granted = permission?.granted === true;
  useEffect(() => {
    if (granted) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission();
    });
    return () => subscription.remove();
  }, [granted, getPermission]);

  const toggleCameraFacing = () => setFacing((current) => (current === 'back' ? 'front' : 'back'));

  const askPermission = () => {
    requestPermission().then(setAnswer, (error: unknown) => {
      if (__DEV__) console.warn('Camera permission request failed:', error);
    });
  };

  const takePicture = async () => {
    if (!ready || !camera.current || capturing.current) return;
    capturing.current = true;
    try {
      const photo = await camera.current.takePictureAsync();
      if (!photo?.uri) throw new Error('The camera returned no picture');
      // The preview replaces the camera view: the next one must report ready anew.
      setReady(false);
      setPreview(photo.uri);
      const attachment = await shrinkPhoto(photo.uri);
      if (typeof setSelectedFile !== 'function') throw new Error('No screen to hand the photo to');
      setSelectedFile(attachment);
    } catch (error) {
      if (__DEV__) console.warn('Camera Error:', error);
      showAlert('Error', 'Failed to capture photo. Please try again.');
    } finally {
      capturing.current = false;
    }
  };

  if (!permission) return <View style={styles.blank} />;

  if (!permission.granted) {
    // Refused for good, the phone no longer asks: only its settings can give the permission.
    // Said only once this screen has asked and been answered so.
    const blocked =
      answer?.granted === false && answer.canAskAgain === false && openAppSettings !== undefined;
    return (
      <View style={[styles.panel, { paddingTop: insets.top + 24 }]}>
        <View style={styles.panelIcon}>
          <FontAwesome5 name="camera" size={40} color={colors.primary} />
        </View>
        <Text style={styles.panelTitle} {...heading(2)}>
          Camera Access Required
        </Text>
        <Text style={styles.panelText}>Please allow camera access to take photos for school activities</Text>
        <Pressable
          onPress={askPermission}
          accessibilityRole="button"
          accessibilityLabel="Enable Camera"
          style={styles.enable}
        >
          <Text style={styles.enableText}>Enable Camera</Text>
        </Pressable>
        {blocked ? (
          <>
            <Text style={styles.panelText}>{CAMERA_BLOCKED}</Text>
            <Pressable
              onPress={() => void openAppSettings?.()}
              accessibilityRole="button"
              accessibilityLabel="Open Settings"
              style={styles.settings}
            >
              <Text style={styles.settingsText}>Open Settings</Text>
            </Pressable>
          </>
        ) : null}
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.panelClose}
        >
          <Text style={styles.panelCloseText}>Close</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" style={styles.round}>
          <FontAwesome5 name="times" size={18} color={colors.white} />
        </Pressable>
        <Text style={styles.title} {...heading(1)}>
          School Camera
        </Text>
        {preview ? (
          <View style={styles.round} />
        ) : (
          <Pressable
            onPress={toggleCameraFacing}
            accessibilityRole="button"
            accessibilityLabel="Switch camera"
            style={styles.round}
          >
            <FontAwesome5 name="sync-alt" size={16} color={colors.white} />
          </Pressable>
        )}
      </View>
      <View style={styles.view}>
        {preview ? (
          <Image
            source={{ uri: preview }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel="Photo preview"
          />
        ) : (
          <CameraView ref={camera} style={styles.fill} facing={facing} onCameraReady={() => setReady(true)} />
        )}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 24 }]}>
        {preview ? (
          <>
            <Pressable
              onPress={() => setPreview(null)}
              accessibilityRole="button"
              accessibilityLabel="Retake"
              style={[styles.action, styles.retake]}
            >
              <FontAwesome5 name="redo" size={14} color={colors.white} />
              <Text style={styles.actionText}>Retake</Text>
            </Pressable>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Use Photo"
              style={[styles.action, styles.use]}
            >
              <FontAwesome5 name="check" size={14} color={colors.white} />
              <Text style={styles.actionText}>Use Photo</Text>
            </Pressable>
          </>
        ) : (
          <Pressable
            onPress={() => void takePicture()}
            accessibilityRole="button"
            accessibilityLabel="Take picture"
            style={styles.shutter}
          >
            <View style={styles.shutterInner} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  panelIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.primaryDark + '15',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelTitle: { fontSize: 20, fontWeight: '700', color: colors.primaryDark },
  panelText: { fontSize: 15, color: textColors.gray, textAlign: 'center' },
  enable: {
    backgroundColor: colors.primaryDark,
    borderRadius: 12,
    paddingVertical: 13,
    paddingHorizontal: 32,
  },
  enableText: { color: colors.white, fontWeight: '700', fontSize: 16, textAlign: 'center' },
  settings: {
    borderWidth: 1,
    borderColor: colors.primaryDark,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  settingsText: { color: textColors.primary, fontWeight: '700', fontSize: 15, textAlign: 'center' },
  panelClose: { padding: 8 },
  panelCloseText: { color: textColors.gray, fontWeight: '600' },
  screen: { flex: 1, backgroundColor: baseColors.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  title: { flexShrink: 1, textAlign: 'center', color: colors.white, fontSize: 18, fontWeight: '700' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white + '20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The camera view needs a parent with a size of its own.
  view: { flex: 1, minHeight: 240, overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
    paddingTop: 20,
  },
  shutter: {
    width: 74,
    height: 74,
    borderRadius: 37,
    borderWidth: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.white },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 13,
    paddingHorizontal: 26,
    borderRadius: 24,
  },
  retake: { backgroundColor: colors.gray },
  use: { backgroundColor: colors.primaryDark },
  actionText: { flexShrink: 1, color: colors.white, fontWeight: '700', fontSize: 15 },
});
