/**
 * The length of the body an answer announces in bytes, or null when it announces none or the
 * body arrives decoded (compressed on the wire, so the announced length is not what arrives).
 */
export function announcedLength(headers: Headers): number | null {
  const length = headers.get('content-length');
  const encoding = headers.get('content-encoding');
  if (length === null || !/^\d+$/.test(length.trim())) return null;
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  return Number(length.trim());
}
