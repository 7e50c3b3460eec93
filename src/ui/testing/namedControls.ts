// Test-only: every control a screen reader can reach must say what it is and what it does, in Arabic.
// The pure entry: this runs from a global hook, where the main entry would register clean-up hooks itself.
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';

const ARABIC = /[\u0600-\u06FF]/;

/** A host element that answers a press or a tap. */
function isPressable(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  const p = node.props as Record<string, unknown>;
  return (
    typeof p.onPress === 'function' ||
    typeof p.onClick === 'function' ||
    typeof p.onResponderRelease === 'function' ||
    typeof p.onAccessibilityAction === 'function'
  );
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (isHiddenFromAccessibility(node)) return '';
  return node.children.map(textOf).join(' ');
}

/** The name a reader says for the element: its label, or else the text inside it. */
export function accessibleName(node: ReactTestInstance): string {
  const p = node.props as Record<string, unknown>;
  const label = p['aria-label'] ?? p.accessibilityLabel;
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  return textOf(node).replace(/\s+/g, ' ').trim();
}

/**
 * The pressable elements under root that a reader reaches but cannot name in Arabic or that have no
 * role, each described by its test id (or its text) and what is missing.
 */
export function unnamedControls(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const cache = new WeakMap<ReactTestInstance, boolean>();
  for (const node of root.findAll(isPressable, { deep: true })) {
    const p = node.props as Record<string, unknown>;
    if (p.accessible === false || isHiddenFromAccessibility(node, { cache })) continue;
    const name = accessibleName(node);
    const role = p.role ?? p.accessibilityRole;
    const what = String(p.testID ?? (name || node.type));
    if (!ARABIC.test(name)) faults.push(`${what}: no Arabic name${name ? ` ("${name}")` : ''}`);
    if (typeof role !== 'string' || role === '' || role === 'none') faults.push(`${what}: no role`);
  }
  return faults;
}

/** The unnamed controls of whatever the current test left on screen; none when nothing is rendered. */
export function unnamedControlsOnScreen(): string[] {
  try {
    return unnamedControls(screen.UNSAFE_root);
  } catch {
    // nothing rendered, or already unmounted
    return [];
  }
}
