/**
 * The saved profile without the access codes of its connections: a code opens a medical
 * file, so it never reaches plain storage. The profile in memory keeps them.
 */
export function withoutAccessCodes(record: Record<string, unknown>): Record<string, unknown> {
  const profile = record.profile as { connectors?: unknown } | null | undefined;
  if (!profile || typeof profile !== 'object' || !Array.isArray(profile.connectors)) {
    return record;
  }
  const connectors = profile.connectors.map((connector: unknown) => {
    if (!connector || typeof connector !== 'object') return connector;
    const { accessCode: _dropped, ...kept } = connector as Record<string, unknown>;
    return kept;
  });
  return { ...record, profile: { ...profile, connectors } };
}
