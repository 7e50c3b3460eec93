/**
 * The address of a bundled file in the browser build, where requiring it hands over the address itself
 * (or, from some bundlers, a record holding it); null when it is neither. The same as the asset
 * module's own reading there, without loading that module at start.
 */
export function assetAddress(file: unknown): string | null {
  if (typeof file === 'string') return file;
  const uri = (file as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}
