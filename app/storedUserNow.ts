// Phones read the stored user through asynchronous storage (and the keychain
// for its token): there is nothing to read at once.

/** The stored user when it can be read without waiting; undefined when it cannot. */
export function storedUserNow(): unknown {
  return undefined;
}
