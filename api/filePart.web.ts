/**
 * A file part in a browser: the picked File itself, or the bytes behind a
 * blob:/data: address (camera photos), as a Blob of the given type; none when
 * it is larger than `maxBytes`. The file name goes with `FormData.append`.
 */
export async function filePartOf(
  attachment: { uri: string; file?: Blob },
  _name: string,
  type: string,
  maxBytes: number,
): Promise<Blob | undefined> {
  const content =
    typeof Blob !== 'undefined' && attachment.file instanceof Blob
      ? attachment.file
      : await (await fetch(attachment.uri)).blob();
  if (content.size > maxBytes) return undefined;
  return content.slice(0, content.size, type);
}
