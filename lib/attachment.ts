/**
 * A chosen file or photo, as the document picker describes it; the camera
 * screen fills the same fields. On web the picker also hands over the File
 * itself, which is what a browser upload sends.
 */
export interface Attachment {
  uri: string;
  name: string;
  mimeType?: string | null;
  size?: number | null;
  file?: Blob;
}

/** What the camera screen is opened with: the function that receives the picture taken. */
export interface CameraParams {
  setSelectedFile: (file: Attachment) => void;
}

/** What a teacher is told when the attachment is over the upload limit (before sending, or by the server). */
export const FILE_TOO_LARGE_TITLE = 'File Too Large';

export function fileTooLargeMessage(limitMb: number): string {
  return `The file is larger than ${limitMb} MB, the most the school accepts. Please choose a smaller file.`;
}
