import { addBackListener, installBackAction, noteNavigation } from './backAction.web';

// Stands in for the navigator: it listens to the address after the back action was installed.
const navigatorSaw: unknown[] = [];
const navigatorListener = (event: PopStateEvent) => navigatorSaw.push(event.state);

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
/** Goes back one entry and gives its popstate time to be handled. */
async function browserBack() {
  window.history.back();
  await tick();
  await tick();
}

beforeAll(() => {
  installBackAction();
  window.addEventListener('popstate', navigatorListener);
});

beforeEach(async () => {
  navigatorSaw.length = 0;
  window.history.replaceState({ id: 'screen' }, '', '/app/Goods');
  await tick();
});

describe('the browser Back with a layer open', () => {
  it('closes the layer instead of leaving the screen, and the navigator never hears of it', async () => {
    const length = window.history.length;
    const closed = jest.fn(() => true);
    const sub = addBackListener(closed);
    await tick();
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe('/app/Goods');

    await browserBack();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(navigatorSaw).toEqual([]);
    // Back on the screen's own entry, with the navigator's state untouched.
    expect(window.history.state).toEqual({ id: 'screen' });
    sub.remove();
    await tick();

    // With the layer gone, Back is the navigator's again.
    window.history.pushState({ id: 'next' }, '', '/app/Order');
    await browserBack();
    expect(navigatorSaw).toEqual([{ id: 'screen' }]);
  });

  it('asks the latest layer first, and keeps guarding the one still open below it', async () => {
    const order: string[] = [];
    const panel = addBackListener(() => (order.push('panel'), true));
    let sheet: { remove(): void } | null = null;
    sheet = addBackListener(() => {
      order.push('sheet');
      sheet?.remove();
      return true;
    });
    await tick();
    await browserBack();
    // The panel below stays open and is guarded again.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await browserBack();
    expect(order).toEqual(['sheet', 'panel']);
    expect(navigatorSaw).toEqual([]);
    panel.remove();
    await tick();
  });

  it('takes its extra entry away when the layer closes by itself, unseen by the navigator', async () => {
    const sub = addBackListener(() => true);
    await tick();
    sub.remove();
    await tick();
    await tick();
    expect(window.history.state).toEqual({ id: 'screen' });
    expect(navigatorSaw).toEqual([]);
    // The extra entry is gone: Back from the next screen lands on this screen's own entry.
    window.history.pushState({ id: 'next' }, '', '/app/Order');
    await browserBack();
    expect(navigatorSaw).toEqual([{ id: 'screen' }]);
  });

  it('leaves Back to the navigator once it has moved to another screen above the layer', async () => {
    const closed = jest.fn(() => true);
    const sub = addBackListener(closed);
    await tick();
    // The navigator opens another tab while the panel stays open on the first one.
    window.history.pushState({ id: 'other' }, '', '/app/Order');
    noteNavigation();
    await tick();
    await browserBack();
    expect(closed).not.toHaveBeenCalled();
    expect(navigatorSaw).toHaveLength(1);
    // Arrived on the guarded screen again: its Back closes the layer.
    await browserBack();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(navigatorSaw).toHaveLength(1);
    sub.remove();
    await tick();
  });
});
