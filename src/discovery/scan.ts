// Scanned text to a connector id. The app's own links carry the id in a "/connectors/<id>" path or in
// a `connector` or `id` query key; anything that is not an address is taken as a bare id.

function decodedPiece(piece: string): string {
  return decodeURIComponent(piece);
}

/** The connector id a scanned text names; empty when it names none. */
export function connectorIdFromScan(scanned: string): string {
  if (!scanned) return '';
  const trimmed = scanned.trim();
  if (!trimmed) return '';
  let address: URL;
  try {
    address = new URL(trimmed);
  } catch {
    return trimmed;
  }
  try {
    const query = address.searchParams;
    const connector = query.get('connector');
    if (connector) return connector.trim();
    const id = query.get('id');
    if (id) return id.trim();
    const pieces = address.pathname.split('/').filter((p) => p !== '');
    const at = pieces.indexOf('connectors');
    if (at >= 0 && at + 1 < pieces.length) return decodedPiece(pieces[at + 1]!).trim();
    return '';
  } catch {
    return trimmed;
  }
}
