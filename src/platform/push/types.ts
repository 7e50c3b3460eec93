// The cloud push client as the app needs it: topics, the background handler and the message events.

export interface PushMessage {
  messageId: string | null;
  /** The data part; every value as text. */
  data: Record<string, string>;
  /** The notification part the system shows by itself, when the message has one. */
  notification: { title: string | null; body: string | null } | null;
}

export type PushAvailability = { available: true } | { available: false; reason: string };

export type PushListener = (message: PushMessage) => void;
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Whether this build can receive push messages at all, and why not. */
  availability(): PushAvailability;
  /** Readies the client; rejects with the client's own error text (for example a missing configuration). */
  prepare(): Promise<void>;
  /**
   * The handler run in its own context for messages that arrive while the app is not in front.
   * Called when the bundle loads, so it never throws: a build without push has no messages to hand.
   */
  setBackgroundHandler(handler: PushBackgroundHandler): void;
  /** Messages that arrive while the app is in front; returns the function that stops listening. */
  onMessage(listener: PushListener): () => void;
  /** A tap on a push notification that brought the app back; returns the function that stops listening. */
  onOpened(listener: PushListener): () => void;
  /** The message whose tap launched the app, once; null when there is none. */
  initialMessage(): Promise<PushMessage | null>;
  setAutoInit(enabled: boolean): Promise<void>;
  /**
   * Rejects with the push service's error text (for example SERVICE_NOT_AVAILABLE). `session`: the
   * captain's session token, for a client that must show it to listen (the cloud client ignores it).
   */
  subscribe(topic: string, session?: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}
