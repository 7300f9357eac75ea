import { type Directory, File } from 'expo-file-system';

/** Writes Base64 bytes into `folder` under `name`, replacing a file of that name. */
export function writeBase64File(folder: Directory, name: string, base64: string): File {
  const file = new File(folder, name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return file;
}
