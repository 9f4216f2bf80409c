/**
 * The name of an uploaded file as the teacher chose it. Phones running Expo's
 * fetch percent-encode the `filename` of a multipart part (RFC 7578 §4.2
 * allows it): "my%20notes.txt", "G%C3%B6del_%C3%BCber.pdf". Browsers send the
 * name itself, escaping only quotes and line breaks, which decode the same
 * way. A name that is not valid percent-encoding (a literal "100%.txt") is
 * kept as received.
 */
export function uploadedFileName(received: string): string {
  if (!received.includes('%')) return received;
  try {
    return decodeURIComponent(received);
  } catch {
    return received;
  }
}
