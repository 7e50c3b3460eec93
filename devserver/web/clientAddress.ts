import type { Socket } from 'node:net';

/** The peer's address as one key: an IPv4 peer on a dual-stack socket counts as its IPv4 form. */
export function clientAddressOf(socket: Socket): string {
  const a = socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') ? a.slice('::ffff:'.length) : a;
}
