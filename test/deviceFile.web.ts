/** A picked file as a browser's document picker describes it: a blob: address and the File itself. */
export function deviceFile(name: string, content: string): { uri: string; file?: Blob } {
  return { uri: `blob:picked-${name}`, file: new Blob([content]) };
}
