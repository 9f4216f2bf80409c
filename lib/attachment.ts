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
