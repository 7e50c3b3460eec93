// A long-running service with a permanent status notification, and named events between the UI side
// and the service side. The service side runs the configured entry point.

/** Event payloads are plain JSON maps; they arrive as copies. */
export type ServicePayload = Readonly<Record<string, unknown>>;

export type ServiceEventHandler = (payload: ServicePayload | undefined) => void;

/** What the entry point gets: the service side's end of the facility. */
export interface ServiceInstance {
  /** Events sent by the UI side; returns the unsubscribe. */
  on(event: string, handler: ServiceEventHandler): () => void;
  /** Sends an event to the UI side. */
  invoke(event: string, payload?: ServicePayload): void;
  /** Sets the status notification's title and text. Rejects when the platform refuses. */
  setNotification(title: string, text: string): Promise<void>;
  /** Called once when the service stops (by itself, by the UI side or by the platform): clear timers here. */
  onStop(handler: () => void): void;
  /** Stops the service from inside. */
  stopSelf(): Promise<void>;
}

export interface ServiceConfig {
  entry: (service: ServiceInstance) => void | Promise<void>;
  /** Start as soon as configured. */
  autoStart: boolean;
  /** Start again after the phone boots. */
  startOnBoot: boolean;
  /** Run as a foreground service with the permanent status notification. */
  foreground: boolean;
  /** The status notification: its channel, number and first texts. */
  channelId: string;
  notificationNumber: number;
  title: string;
  text: string;
  /** Drawable name of the status notification's small icon; the app icon when absent. */
  smallIcon?: string;
}

/** Whether the service will start after a reboot: "unavailable" where the platform cannot do it. */
export type BootStart = 'on' | 'off' | 'unavailable';

export interface ForegroundService {
  /** Takes the configuration for this process; a later call replaces it. */
  configure(config: ServiceConfig): Promise<BootStart>;
  /** Starts the configured service; does nothing when it runs. Rejects when not configured or refused. */
  start(): Promise<void>;
  isRunning(): Promise<boolean>;
  /** Sends an event to the service side; dropped while the service is not running. */
  invoke(event: string, payload?: ServicePayload): void;
  /** Events the service side sends; returns the unsubscribe. */
  on(event: string, handler: ServiceEventHandler): () => void;
  stop(): Promise<void>;
}
