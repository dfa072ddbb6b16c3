import { act, type ReactElement } from 'react';

import ProductThumb from './ProductThumb';

// The icon font is an asset the test environment cannot load; the glyph's name is what counts.
jest.mock('./Icon', () => ({
  __esModule: true,
  default: ({ name }: { name: string }) => <span data-testid={`icon.${name}`} />,
}));

type Root = { render(element: ReactElement): void; unmount(): void };
// react-dom ships without type declarations here.
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function mount(element: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  return {
    host,
    find: (testID: string) => host.querySelector(`[data-testid="${testID}"]`),
    rerender: (next: ReactElement) => act(() => root.render(next)),
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}

describe('product picture in the browser', () => {
  it('is a plain picture of its address, filling the 50 × 50 box', () => {
    const view = mount(<ProductThumb url="/images/products/1-1.png" />);
    const img = view.find('fallback-image') as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toBe('/images/products/1-1.png');
    expect(img.getAttribute('alt')).toBe('');
    expect([img.style.width, img.style.height]).toEqual(['50px', '50px']);
    expect(view.find('product-thumb')!.contains(img)).toBe(true);
    view.unmount();
  });

  it('turns into the broken-picture glyph when loading fails, and stays so', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = mount(<ProductThumb url="/images/products/404-1.png" />);
    act(() => {
      view.find('fallback-image')!.dispatchEvent(new Event('error'));
    });
    expect(view.find('fallback-image')).toBeNull();
    expect(view.find('fallback-image.failed')).not.toBeNull();
    expect(view.find('icon.tupianquesun')).not.toBeNull();
    expect(log).toHaveBeenCalledWith('img error => /images/products/404-1.png');
    // A broken address is not fetched again when the row redraws.
    view.rerender(<ProductThumb url="/images/products/404-1.png" />);
    expect(view.host.querySelector('img')).toBeNull();
    log.mockRestore();
    view.unmount();
  });

  it.each([undefined, null, ''])('shows the no-picture glyph and fetches nothing for %p', (url) => {
    const view = mount(<ProductThumb url={url} />);
    expect(view.host.querySelector('img')).toBeNull();
    expect(view.find('icon.charutupian')).not.toBeNull();
    view.unmount();
  });
});
