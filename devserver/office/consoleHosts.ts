/**
 * The host names the console answers to. Comparing Origin with Host is not enough: a page that
 * rebinds its own name to this machine controls both. Such a page always has a name of its own, so
 * loopback names, address literals and the name the server was started for are safe; nothing else is.
 */
export function consoleHostAllowed(hostHeader: unknown, configuredHost?: string): boolean {
  if (typeof hostHeader !== 'string' || hostHeader === '') return false;
  let name: string;
  try {
    name = new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(name) || name.startsWith('[')) return true;
  const configured = (configuredHost ?? '').trim().toLowerCase();
  return configured !== '' && name === configured;
}
