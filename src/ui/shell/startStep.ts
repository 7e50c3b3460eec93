// On the phone the start-up runs straight through: nothing measures its tasks and each pause costs.
export const startStep = (): Promise<void> => Promise.resolve();
