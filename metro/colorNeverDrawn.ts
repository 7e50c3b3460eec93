// Stands in, in the browser, for the colour library of navigation elements the app never draws
// (metro/resolveRequest.js); drawing one of them would reach this.
export default function color(): never {
  throw new Error(
    'a navigation header, badge or text button is drawn: the colour library is left out',
  );
}
