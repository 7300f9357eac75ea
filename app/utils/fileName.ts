// Direction marks, embeddings, overrides and isolates: "Facture\u202Efdp.exe" is drawn as
// "Factureexe.pdf". Names from the service are shown and saved without them.
const directionControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without the controls that would change the order it is drawn in. */
export function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, '');
}

/** One name at most on ext4, APFS and the memory cards' file systems: they count UTF-8 bytes. */
export const maxNameBytes = 255;

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** `stem` cut to whole characters so that it and `tail` fit in `limit` UTF-8 bytes. */
export function fitName(stem: string, tail = '', limit = maxNameBytes): string {
  let bytes = utf8Bytes(tail);
  let kept = '';
  for (const char of stem) {
    bytes += utf8Bytes(char);
    if (bytes > limit) break;
    kept += char;
  }
  return kept + tail;
}

// C0 and C1 controls, and what Windows, FAT cards or a shell would read as something else.
const unsafeCharacters = /[\u0000-\u001f\u007f-\u009f:*?"<>|]/g;
const extensionPattern = /\.[A-Za-z0-9]{1,8}$/;

/** The name split before its extension (".pdf", ".png"; "" when it has none). */
export function splitExtension(name: string): [stem: string, extension: string] {
  const extension = extensionPattern.exec(name)?.[0] ?? '';
  return [name.slice(0, name.length - extension.length), extension];
}

/**
 * A service-given name as a file name that stays inside the folder it is written to and that
 * every file system takes: the part after the last "/" or "\", composed (NFC, as it is stored),
 * no direction controls, control and reserved characters as "_", at most 255 UTF-8 bytes with
 * its extension kept. A name that leaves nothing usable ("", ".", "..") takes the fallback.
 */
export function safeFileName(name: unknown, fallback: string): string {
  const text = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  const last = text.split(/[/\\]/).pop() ?? '';
  const safe = withoutDirectionControls(last.normalize('NFC'))
    .replace(unsafeCharacters, '_')
    .trim();
  if (safe === '' || /^\.+$/.test(safe)) return fallback;
  return fitName(...splitExtension(safe));
}

/** A safe name with " (copy)" before its extension, within the same limit. */
export function numberedFileName(name: string, copy: number): string {
  const [stem, extension] = splitExtension(name);
  return fitName(stem, ` (${copy})${extension}`);
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The Base64 text after a data address's comma; null when there is none or it is not Base64. */
export function base64Payload(dataUrl: string): string | null {
  const comma = dataUrl.indexOf(',');
  const payload = (comma >= 0 ? dataUrl.slice(comma + 1) : '').replace(/\s+/g, '');
  return payload !== '' && base64Pattern.test(payload) ? payload : null;
}

export const fallbackImageName = 'image.png';
export const fallbackVideoName = 'video.mp4';
