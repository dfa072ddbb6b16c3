/*
 * Checks in the DOM which elements of a product card and of a wrapping carousel the Tab key stops
 * at. Each test mounts one component through `mount`, compares the list that `stops` reads from
 * the host with the expected order, then checks what stays open to the pointer or is hidden from
 * readers. Both tests unmount at their end, because the hosts hang on the shared document body.
 */
import { act, type ReactElement } from 'react';

import Carousel from './Carousel';
import ProductCard from './ProductCard';

type Root = { render(element: ReactElement): void; unmount(): void };
// react-dom ships without type declarations here.
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

// React warns about updates run through `act` unless this global is set, and here react-dom is
// driven directly, with no testing library to set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The icon font is an asset the test environment cannot load.
jest.mock('./Icon', () => ({
  __esModule: true,
  default: ({ name }: { name: string }) => <span data-testid={`icon.${name}`} />,
}));

const mockNavigate = jest.fn();
// Jest lifts this call above the const, so the wrapper looks `mockNavigate` up only when a press
// arrives, once it has its value.
jest.mock('@/services/navigation', () => ({
  navigate: (...args: unknown[]) => mockNavigate(...args),
}));

function mount(element: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  return {
    host,
    /** What Tab stops at, in order: test id or role and name. */
    stops: () =>
      [...host.querySelectorAll<HTMLElement>('[tabindex="0"], button:not([tabindex="-1"])')].map(
        (el) => el.dataset.testid ?? `${el.getAttribute('role')} ${el.getAttribute('aria-label')}`,
      ),
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}

const item = {
  productId: 7,
  productName: '车轮',
  standardPrice: 12.5,
  useCount: 2,
  unitName: '只',
};

describe('keyboard stops in the browser', () => {
  it('a product card is one link and its cart button; the price still opens it on a tap', () => {
    const { host, stops, unmount } = mount(
      <ProductCard item={item} onAddToCart={() => {}} testID="card" />,
    );
    expect(stops()).toEqual(['card.link', 'card.cart']);
    // Still a link to readers and the pointer, just no second stop of the keyboard.
    const price = host.querySelector('[data-testid="card.price"]')!.closest('[role="link"]');
    expect(price?.getAttribute('tabindex')).toBe('-1');
    act(() => (host.querySelector('[data-testid="card.price"]') as HTMLElement).click());
    expect(mockNavigate).toHaveBeenCalledWith('Details', { productId: 7 });
    unmount();
  });

  it('a wrapping carousel stops once per picture, never on the copies at its ends', () => {
    const data = ['http://x/1.jpg', 'http://x/2.jpg'].map((uri) => ({ uri }));
    const { host, stops, unmount } = mount(<Carousel data={data} autoplay={false} />);
    const slides = host.querySelectorAll('[role="button"]');
    // Two pictures plus one copy at each end make four slides; only the two originals may be
    // stops.
    expect(slides.length).toBe(4);
    expect(stops()).toEqual(['carousel.slide.0', 'carousel.slide.1']);
    expect(host.querySelectorAll('[role="button"][aria-hidden="true"]').length).toBe(2);
    unmount();
  });
});
