/** Digest of every build-time setting a bundle holds (values, never stored in clear). */
export function buildSettingsDigest(
  env: Record<string, string | undefined>,
  projectRoot?: string,
): string;
