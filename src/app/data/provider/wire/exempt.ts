const DB_SEGMENTS = ['yewu11/', 'yewu12/', 'yewu13/'];

/** The DB provider's paths travel unsealed even through the member clients. */
export function isNoEncryptEndpoint(path: string): boolean {
  return DB_SEGMENTS.some((s) => path.includes(`/${s}`) || path.startsWith(s));
}
