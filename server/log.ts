// The server's log is read line by line: text that came from a client is
// written with its control characters escaped, so a %0A in a path cannot start
// a line of the client's choosing, nor an escape sequence repaint the terminal.

/** The text with every control character (C0, DEL, C1, line and paragraph separators) as \uXXXX. */
export function escapeForLog(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g, (char) =>
    char === '\\' ? '\\\\' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
