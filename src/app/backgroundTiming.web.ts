// In the browser nothing runs without the page: the background side's set-up (push, channels, the
// service host) waits until the first screen has been drawn and the later screens' chunk, which
// brings it, is in.
export const BACKGROUND_AFTER_FIRST_FRAME = true;
