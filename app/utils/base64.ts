/** The Base64 text without blanks (line breaks of wrapped answers), or undefined when it is not standard Base64. */
// Checked without a repeated group: a backtracking pattern overflows on documents of megabytes.
export function cleanBase64(text: string): string | undefined {
  const compact = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  if (compact.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(compact)) return undefined;
  const padding = compact.indexOf('=');
  if (padding !== -1 && (padding < compact.length - 2 || !/^=+$/.test(compact.slice(padding)))) {
    return undefined;
  }
  return compact;
}

/** Decodes Base64 into bytes; throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const compact = cleanBase64(text);
  if (compact === undefined) throw new Error('Not Base64 text');
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((compact.length / 4) * 3 - padding);
  // In slices, so a document of tens of megabytes never has a second full copy as text.
  const slice = 4 * 65536;
  let at = 0;
  for (let start = 0; start < compact.length; start += slice) {
    const binary = atob(compact.slice(start, start + slice));
    for (let i = 0; i < binary.length; i++) bytes[at++] = binary.charCodeAt(i);
  }
  return bytes;
}
