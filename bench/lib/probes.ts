import type { Page } from 'playwright-core';

// The probes are plain script text: the bundler that runs these files would wrap named
// functions with a helper that does not exist in the page.

/**
 * Counts the renders of the component named `displayName` per commit, through the DevTools
 * hook (works in production builds). Only counts while `__countRows` is on, so the walk does
 * not pollute the timings.
 */
export const renderCountHook = (displayName: string) => `
  window.__rowRenders = 0;
  window.__countRows = false;
  // As React DevTools does: only subtrees React worked on in this commit are visited (a
  // bailed-out subtree keeps its old child fibers), and within them a function component
  // that ran carries the PerformedWork flag.
  function walk(root) {
    let n = 0;
    const stack = [root];
    while (stack.length) {
      const f = stack.pop();
      if (f.type && f.type.displayName === ${JSON.stringify(displayName)} && (f.flags & 1) === 1) n++;
      if (f.alternate && f.child === f.alternate.child) continue;
      for (let c = f.child; c; c = c.sibling) stack.push(c);
    }
    return n;
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      if (window.__countRows) window.__rowRenders += walk(root.current);
    },
  };
`;

/**
 * Times an input to the screen: from the next `event` (pointerdown, keydown) to the next
 * frame after the element with test id `watched` changed. Armed by `armResponse`.
 */
export const responseProbe = (event: string, watched: string) => `
  window.__armResponse = function () {
    window.__response = new Promise(function (done) {
      let start = 0;
      const watched = document.querySelector(${JSON.stringify(`[data-testid="${watched}"]`)});
      window.addEventListener(${JSON.stringify(event)}, function () { start = performance.now(); }, { capture: true, once: true });
      const observer = new MutationObserver(function () {
        observer.disconnect();
        requestAnimationFrame(function () { setTimeout(function () { done(performance.now() - start); }, 0); });
      });
      observer.observe(watched, { subtree: true, childList: true, characterData: true });
    });
  };
`;

/** Arms the response probe for the next input, with render counting on or off. */
export async function armResponse(page: Page, countRenders: boolean) {
  await page.evaluate((on) => {
    (window as any).__countRows = on;
    (window as any).__rowRenders = 0;
    (window as any).__armResponse();
  }, countRenders);
}

/** The armed probe's time, in ms, once the screen has answered. */
export const responseTime = (page: Page): Promise<number> =>
  page.evaluate(() => (window as any).__response);

/** Renders counted since the probe was armed. */
export const rowRenders = (page: Page): Promise<number> =>
  page.evaluate(() => (window as any).__rowRenders);
