// Whether the device has a network, as far as the system can tell: work kept while there was none is
// sent again the moment the system says it is back.

export type ReconnectListener = () => void;

export interface Network {
  /**
   * Calls the listener each time the system reports a connection after having had none. Returns the
   * function that stops listening. Where the system cannot tell, the listener is never called.
   */
  onReconnect(listener: ReconnectListener): () => void;
}
