// In the browser nothing runs without the page: the background side's set-up (push, channels, the
// service host) waits until the first screen has been drawn.
export const BACKGROUND_AFTER_FIRST_FRAME = true;
