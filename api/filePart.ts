import { File } from 'expo-file-system';

/**
 * A file part as Expo's FormData encoder takes it on a phone: it writes `name`
 * as the file name, `type` as the part's content type and the result of
 * `bytes()` as its content. (The `{ uri, name, type }` description that React
 * Native's own networking reads is refused by that encoder.)
 */
export interface FilePart {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/**
 * The file behind `uri`, read now, sent under the given name and type; none
 * when it is larger than `maxBytes`, which is known from the file's size on
 * disk before anything is read (the camera and some pickers report 0).
 * Reading at once means the part is fixed when the upload starts, and a file
 * that cannot be read fails the upload before anything is sent.
 */
export async function filePartOf(
  attachment: { uri: string; file?: Blob },
  name: string,
  type: string,
  maxBytes: number,
): Promise<FilePart | undefined> {
  const file = new File(attachment.uri);
  if (file.exists && file.size > maxBytes) return undefined;
  const content = await file.bytes();
  if (content.byteLength > maxBytes) return undefined;
  return { name, type, size: content.byteLength, bytes: async () => content };
}
