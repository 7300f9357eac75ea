// The browser's own generator: the app runs in a secure context (its credential store needs
// one), where it is always there, and it keeps the native crypto module off the start-up.
/** A random version-4 UUID. */
export function uuidV4(): string {
  return globalThis.crypto.randomUUID();
}
