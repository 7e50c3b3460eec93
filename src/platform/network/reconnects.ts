// Turns a stream of "connected or not" readings into the moments a connection came back.

/** Returns the reading's handler: it calls `back` only on a change from not connected to connected. */
export function reconnects(back: () => void): (connected: boolean | undefined) => void {
  let last: boolean | undefined;
  return (connected) => {
    if (connected === undefined) return;
    if (connected && last === false) back();
    last = connected;
  };
}
