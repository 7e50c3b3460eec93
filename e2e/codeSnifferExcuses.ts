// What HTML_CodeSniffer reports on the app's screens that is not a fault, by the end of the rule's
// code and the element it names, each with the reason. Everything else it reports fails the flow.
export interface SnifferExcuse {
  /** The rule's code, or its last parts (e.g. "1_4_3.G18.Fail"). */
  code: string;
  /** The element as the finding names it: "[test id] <opening tag> "its text"". */
  element: RegExp;
  /** A further condition on the finding's message, when the code and element are not enough. */
  when?: (msg: string) => boolean;
  why: string;
}

/** The contrast ratio a contrast finding measured, e.g. 2.68 of "… a contrast ratio of 2.68:1 …". */
export function measuredRatio(msg: string): number {
  const m = /has a contrast ratio of ([\d.]+):1/.exec(msg);
  return m ? Number(m[1]) : 0;
}

/** The icon fonts the app draws its icons with. */
const ICON_FONT = /font-family: (material|material-community|ionicons|feather|fontawesome)/i;

export const CODE_SNIFFER_EXCUSES: SnifferExcuse[] = [
  ...['1_4_3.G18.Fail', '1_4_3.G145.Fail'].map((code) => ({
    code,
    element: ICON_FONT,
    when: (msg: string) => measuredRatio(msg) >= 3,
    why:
      'an icon is drawn as a glyph of an icon font, so the engine takes it for text; it is a ' +
      'graphic, for which non-text contrast (1.4.11) asks 3:1, and it has that much',
  })),
];
