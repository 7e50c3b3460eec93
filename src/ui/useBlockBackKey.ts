import { useBackKey } from './useBackKey';

const stay = () => {};

/** While `blocked` is true the back key (the phone's, or the browser's Back) does nothing on the calling screen. */
export function useBlockBackKey(blocked: boolean): void {
  useBackKey(blocked, stay);
}
