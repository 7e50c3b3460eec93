import { failureText } from '../service/failureText';

/** Runs one start-up step: whatever fails in it leaves a debug line, and the app still starts. */
export async function guarded(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.debug(`init warning: ${failureText(e)}`);
  }
}
