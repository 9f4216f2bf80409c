// Reading multipart forms. The boundary is taken from Content-Type the way a
// MIME type's parameters are read (a name, "=", a token or a quoted string;
// names are case-insensitive), and a Content-Type whose boundary is missing,
// given twice or not a boundary RFC 2046 allows is refused outright: the
// part count and the parser must never read different boundaries.

/** The parameters of a Content-Type value, names lower-cased, in order; null when it does not parse. */
export function mediaParameters(contentType: string): [string, string][] | null {
  const parameters: [string, string][] = [];
  let at = contentType.indexOf(';');
  if (at === -1) return parameters;
  const text = contentType;
  while (at < text.length) {
    at++; // past ';'
    while (at < text.length && (text[at] === ' ' || text[at] === '\t')) at++;
    const equals = text.indexOf('=', at);
    const semicolon = text.indexOf(';', at);
    if (equals === -1 || (semicolon !== -1 && semicolon < equals)) {
      // A parameter without a value: skipped, as a MIME parser does.
      if (semicolon === -1) break;
      at = semicolon;
      continue;
    }
    const name = text.slice(at, equals).trim().toLowerCase();
    at = equals + 1;
    let value = '';
    if (text[at] === '"') {
      at++;
      let closed = false;
      while (at < text.length) {
        const char = text[at]!;
        if (char === '\\' && at + 1 < text.length) {
          value += text[at + 1];
          at += 2;
          continue;
        }
        at++;
        if (char === '"') {
          closed = true;
          break;
        }
        value += char;
      }
      if (!closed) return null;
      // Anything between the closing quote and the next ';' is ignored.
      const next = text.indexOf(';', at);
      at = next === -1 ? text.length : next;
    } else {
      const next = text.indexOf(';', at);
      value = text.slice(at, next === -1 ? text.length : next).trim();
      at = next === -1 ? text.length : next;
    }
    if (name !== '') parameters.push([name, value]);
  }
  return parameters;
}

// RFC 2046 §5.1.1: 1 to 70 characters of this set, not ending in a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The one boundary of a multipart Content-Type, or null when there is not exactly one valid one. */
export function formBoundary(contentType: string): string | null {
  const parameters = mediaParameters(contentType);
  if (!parameters) return null;
  const boundaries = parameters.filter(([name]) => name === 'boundary');
  if (boundaries.length !== 1) return null;
  const boundary = boundaries[0]![1];
  return BOUNDARY.test(boundary) ? boundary : null;
}
