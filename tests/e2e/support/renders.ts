// Which elements React drew again, read in the page through the hook React gives its
// developer tools: the production build reports each commit there too. An element counts
// when a component under its test id ran again with the element already on screen; a row
// mounted because the list's window moved is not a redraw.
import type { Page } from 'playwright-core';

/** Installed before the app loads (`page.addInitScript`); plain text, as the page runs it. */
export const RENDER_COUNTER = `
(() => {
  const PERFORMED_WORK = 1;
  // Function, class, forward-ref and memo components: the fibers that run code.
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const counter = { watching: null, commits: [] };
  window.__renders = counter;
  const visit = (fiber, redrawn) => {
    for (let child = fiber.child; child !== null; child = child.sibling) {
      const before = child.alternate;
      if (before === null) continue;
      const id = child.memoizedProps && child.memoizedProps.testID;
      if (typeof id === 'string' && COMPONENTS.has(child.tag) && (child.flags & PERFORMED_WORK) &&
          counter.watching.test(id)) redrawn.add(id);
      // An untouched subtree keeps the children of its last commit, with their old flags.
      if (child.child !== before.child) visit(child, redrawn);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (counter.watching === null) return;
      const redrawn = new Set();
      const current = root.current;
      if (current.alternate !== null && current.child !== current.alternate.child) visit(current, redrawn);
      counter.commits.push([...redrawn]);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
})();
`;

/** Starts counting the redraws of elements whose test id matches `pattern`. */
export async function watchRedraws(page: Page, pattern: RegExp): Promise<void> {
  await page.evaluate(
    ([source, flags]) => {
      const counter = (window as unknown as { __renders: { watching: RegExp; commits: [] } })
        .__renders;
      counter.watching = new RegExp(source, flags);
      counter.commits = [];
    },
    [pattern.source, pattern.flags] as const,
  );
}

/** The test ids redrawn in each commit since the count started or was last taken. */
export async function takeRedraws(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    const counter = (window as unknown as { __renders: { commits: string[][] } }).__renders;
    const commits = counter.commits;
    counter.commits = [];
    return commits;
  });
}
