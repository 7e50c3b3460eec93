/** The browser has no back key of the phone: the stack is not tied to its history, so there is nothing to hold. */
export function useBlockBackKey(_blocked: boolean): void {}
