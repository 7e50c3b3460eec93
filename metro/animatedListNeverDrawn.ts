// Stands in, in the browser, for the animated flat and section lists (metro/resolveRequest.js): the
// app draws neither, and they would bring the whole virtualized list into the first screen's code.
export default function AnimatedListNeverDrawn(): never {
  throw new Error('an animated flat or section list is drawn: it is left out of the browser build');
}
