import { act, type ReactElement } from 'react';

import WebView, { buildFrameDocument } from './webFrame.web';

type Root = { render(element: ReactElement): void; unmount(): void };
// react-dom ships without type declarations here.
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

describe('buildFrameDocument', () => {
  it('puts the bridge first in the head, before the page scripts', () => {
    const doc = buildFrameDocument('<html><head><script>page()</script></head></html>', 'wv1');
    expect(doc.indexOf('ReactNativeWebView')).toBeLessThan(doc.indexOf('page()'));
    expect(doc.startsWith('<html><head><script>')).toBe(true);
  });

  it('runs the injected script once the loaded page has a size, and at the latest after a second', () => {
    const script = (doc: string) =>
      doc.slice(doc.indexOf('<script>') + 8, doc.indexOf('</script>'));
    const run = (widths: number[]) => {
      const timers: (() => void)[] = [];
      const seen: number[] = [];
      let loaded: (() => void) | undefined;
      const page = {
        readyState: 'loading',
        documentElement: {
          get clientWidth() {
            return widths.length > 1 ? widths.shift()! : widths[0];
          },
        },
      };
      const win = {
        addEventListener: (_type: string, fn: () => void) => (loaded = fn),
        record: (n: number) => seen.push(n),
      };
      new Function(
        'window',
        'document',
        'setTimeout',
        'parent',
        script(
          buildFrameDocument(
            '<p></p>',
            'wv1',
            'window.record(document.documentElement.clientWidth)',
          ),
        ),
      )(win, page, (fn: () => void) => timers.push(fn), { postMessage: () => undefined });
      loaded?.();
      while (timers.length) timers.shift()!();
      return seen;
    };
    expect(run([0, 0, 0, 300])).toEqual([300]);
    expect(run([320])).toEqual([320]);
    expect(run([0])).toEqual([0]);
  });

  it("gives the bridge the page's policy nonce, which a frame's document inherits", () => {
    const page = document.createElement('script');
    page.setAttribute('nonce', 'n0nce+/=');
    document.head.appendChild(page);
    try {
      const doc = buildFrameDocument('<html><head></head><body></body></html>', 'wv1', 'go()');
      expect(doc).toContain('<head><script nonce="n0nce+/=">window.ReactNativeWebView=');
      // a nonce is never a way to end the attribute
      expect(buildFrameDocument('<p></p>', 'wv1', '', 'a"><b')).toMatch(/^<script nonce="ab">/);
    } finally {
      page.remove();
    }
    expect(buildFrameDocument('<p></p>', 'wv1')).toMatch(/^<script>/);
  });

  it('keeps an injected "</script>" from closing the element', () => {
    const doc = buildFrameDocument('<div></div>', 'wv1', 'var s="</script><b>";');
    expect(doc).not.toContain('"</script><b>"');
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
async function render(element: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root!.render(element));
  // A frame's document loads on a later task, and its load event updates the component.
  const frame = container.querySelector('iframe');
  if (frame) {
    await act(
      () =>
        new Promise<void>((resolve) => {
          frame.addEventListener('load', () => resolve(), { once: true });
          setTimeout(resolve, 200);
        }),
    );
  }
  return { container };
}
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('WebView in the browser', () => {
  function post(source: MessageEventSource | null, data: unknown) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { source, data }));
    });
  }

  it('passes on messages of its own frame only', async () => {
    const onMessage = jest.fn();
    const { container } = await render(
      <WebView source={{ html: '<div></div>' }} onMessage={onMessage} testID="wv" />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    const id = /velmoWebView:"(wv\d+)"/.exec(frame.getAttribute('srcdoc')!)![1];

    post(window, { velmoWebView: id, data: 'from elsewhere' });
    post(frame.contentWindow, { velmoWebView: 'other', data: 'wrong id' });
    expect(onMessage).not.toHaveBeenCalled();

    post(frame.contentWindow, { velmoWebView: id, data: 1234 });
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: '1234' } });
  });

  it('loads an address in the sandbox too, and passes on what that page posts itself', async () => {
    const onMessage = jest.fn();
    const { container } = await render(
      <WebView source={{ uri: 'http://127.0.0.1/html/a.html' }} onMessage={onMessage} />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1/html/a.html');
    // Without allow-same-origin a page of the app's own origin cannot read its storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    post(window, '999');
    post(frame.contentWindow, '640');
    expect(onMessage.mock.calls).toEqual([[{ nativeEvent: { data: '640' } }]]);
  });
});
