// What the app state needs of the service side, declared here so the core never imports it: the
// start-up fills the ports, and until then they do nothing.

export interface ServicePorts {
  /** Stops the offer ring; never fails. */
  stopRing(): Promise<void>;
  /** Leaves this captain's push topics; never fails. */
  leavePushTopics(): Promise<void>;
  /** Tells the captain, with the app behind, what became of kept order work; never fails. */
  orderWorkNotice(title: string, body: string): Promise<void>;
}

const idle: ServicePorts = {
  stopRing: () => Promise.resolve(),
  leavePushTopics: () => Promise.resolve(),
  orderWorkNotice: () => Promise.resolve(),
};

let current: ServicePorts = idle;

export function setServicePorts(ports: ServicePorts): void {
  current = ports;
}

export function servicePorts(): ServicePorts {
  return current;
}
