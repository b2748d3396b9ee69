// Which components rendered in each React commit, read from the fiber tree the
// way React's own profiling tools read it: a component counts when React ran
// it in that commit (its PerformedWork flag) or mounted it; a subtree whose
// child list React reused untouched is skipped.
import type { ReactTestInstance } from 'react-test-renderer';

interface Fiber {
  tag: number;
  type: any;
  elementType: any;
  memoizedProps: any;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  stateNode: any;
}

const PERFORMED_WORK = 1;
const HOST_ROOT = 3;
// Function, class, forward-ref, memo and simple-memo components.
const COMPOSITE = new Set([0, 1, 11, 14, 15]);

export interface Rendered {
  name: string;
  /** Names of the composite components above it, outermost first. */
  ancestors: string[];
  props: any;
}

export function nameOf(fiber: Fiber): string {
  const type = fiber.type ?? fiber.elementType;
  if (!type) return '?';
  if (typeof type === 'function') return type.displayName || type.name || 'Anonymous';
  if (type.displayName) return type.displayName;
  if (type.render) return type.render.displayName || type.render.name || 'ForwardRef';
  if (type.type) return nameOf({ ...fiber, type: type.type });
  return '?';
}

function visit(fiber: Fiber, ancestors: string[], out: Rendered[]): void {
  const composite = COMPOSITE.has(fiber.tag);
  const previous = fiber.alternate;
  const name = composite ? nameOf(fiber) : '';
  if (composite && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
    out.push({ name, ancestors, props: fiber.memoizedProps });
  }
  if (previous !== null && previous.child === fiber.child) return;
  const below = composite ? [...ancestors, name] : ancestors;
  for (let child = fiber.child; child; child = child.sibling) visit(child, below, out);
}

/** Follows a rendered tree's commits; `onRender` of a Profiler at its top calls `commit`. */
export function commitTracker() {
  let root: { current: Fiber } | null = null;
  let recording = false;
  const commits: Rendered[][] = [];
  return {
    /** Call once after the first render, with the renderer's root instance. */
    attach(instance: ReactTestInstance) {
      let fiber = (instance as unknown as { _fiber: Fiber })._fiber;
      while (fiber.return) fiber = fiber.return;
      if (fiber.tag !== HOST_ROOT) throw new Error('no host root above the rendered tree');
      root = fiber.stateNode;
    },
    commit() {
      if (!recording || !root) return;
      const out: Rendered[] = [];
      for (let child = root.current.child; child; child = child.sibling) visit(child, [], out);
      commits.push(out);
    },
    start() {
      commits.length = 0;
      recording = true;
    },
    stop(): Rendered[][] {
      recording = false;
      return [...commits];
    },
  };
}
