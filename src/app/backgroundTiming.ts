// On the phone the background side is set up before the first screen: the service and the push
// client may have started the bundle without one, and they need their channels at once.
export const BACKGROUND_AFTER_FIRST_FRAME = false;
