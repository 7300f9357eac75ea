/**
 * A service-given name reduced to its last part after "/", so a file never lands outside
 * the folder it is written to. Names that leave nothing usable take the fallback.
 */
export function bareFileName(name: string, fallback: string): string {
  const bare = String(name ?? '').slice(String(name ?? '').lastIndexOf('/') + 1);
  return bare === '' || bare === '.' || bare === '..' ? fallback : bare;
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
