import { File, Paths } from 'expo-file-system';

/**
 * A picked file as a phone's document picker describes it: a copy in the
 * app's cache whose uri holds the content.
 */
export function deviceFile(name: string, content: string): { uri: string; file?: Blob } {
  const file = new File(Paths.cache, `picked-${name || 'unnamed'}`);
  if (file.exists) file.delete();
  file.create();
  file.write(content);
  return { uri: file.uri };
}
