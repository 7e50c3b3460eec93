// Test-only: which components of a rendered tree drew between two looks at it, read from React's
// fibers: a component drew when it is new or its props or hook state are no longer the same objects.
import type { ReactTestInstance } from 'react-test-renderer';

interface Fiber {
  tag: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
  stateNode: unknown;
}

// function, class, forward-ref, memo and simple memo components
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const HOST_ROOT = 3;

function nameOf(f: Fiber): string {
  const t = f.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
  return t?.displayName ?? t?.name ?? t?.render?.name ?? 'anonymous';
}

/** The current tree's root, found again at each look: a commit swaps the fibers. */
function currentRoot(instance: ReactTestInstance): Fiber {
  let f = (instance as unknown as { _fiber: Fiber })._fiber;
  while (f.return !== null) f = f.return;
  if (f.tag !== HOST_ROOT) throw new Error('not a mounted tree');
  return (f.stateNode as { current: Fiber }).current;
}

type Look = Map<number, { props: unknown; state: unknown; name: string }>;

export class RenderCounter {
  private readonly ids = new WeakMap<Fiber, number>();
  private next = 0;
  private before: Look = new Map();

  constructor(private readonly root: () => ReactTestInstance) {}

  /** The same number for both fibers of one component. */
  private idOf(f: Fiber): number {
    let id = this.ids.get(f) ?? (f.alternate ? this.ids.get(f.alternate) : undefined);
    if (id === undefined) id = this.next++;
    this.ids.set(f, id);
    if (f.alternate) this.ids.set(f.alternate, id);
    return id;
  }

  private look(): Look {
    const seen: Look = new Map();
    const stack: Fiber[] = [currentRoot(this.root())];
    while (stack.length > 0) {
      const f = stack.pop() as Fiber;
      if (COMPONENT_TAGS.has(f.tag))
        seen.set(this.idOf(f), { props: f.memoizedProps, state: f.memoizedState, name: nameOf(f) });
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return seen;
  }

  /** Starts counting from the tree as it stands. */
  mark(): void {
    this.before = this.look();
  }

  /** The components that drew since the mark, by name, new ones included. */
  drawn(): string[] {
    const now = this.look();
    const names: string[] = [];
    for (const [id, c] of now) {
      const was = this.before.get(id);
      if (was === undefined || was.props !== c.props || was.state !== c.state) names.push(c.name);
    }
    return names;
  }
}
