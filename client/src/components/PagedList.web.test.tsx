import { act, type ReactElement } from 'react';
import { Text } from 'react-native';

import PagedList from './PagedList';

// The icon font is an asset the test bundle does not hold.
jest.mock('./Icon', () => () => null);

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
    rerender: (next: ReactElement) => act(() => root.render(next)),
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}

const rows = [{ id: 1 }, { id: 2 }];
const list = (props: object) => (
  <PagedList
    testID="l"
    data={rows}
    keyExtractor={(r) => String(r.id)}
    renderItem={({ item }) => <Text>行{item.id}</Text>}
    ListHeaderComponent={<Text>表头</Text>}
    {...props}
  />
);

describe('paged list in the browser', () => {
  it('draws a refresh button above the rows that runs the pull-to-refresh handler', () => {
    const onRefresh = jest.fn();
    const { host, rerender, unmount } = mount(list({ onRefresh, refreshing: false }));
    const bar = () => host.querySelector('[data-testid="l.refresh"]') as HTMLElement;
    expect(bar().getAttribute('role')).toBe('button');
    expect(bar().textContent).toBe('刷新');
    // The screen's own header still follows it.
    expect(host.textContent).toMatch(/^刷新表头行1行2/);
    act(() => bar().click());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(list({ onRefresh, refreshing: true }));
    expect(bar().textContent).toBe('刷新中...');
    unmount();
  });

  it('draws no button for a list that does not refresh', () => {
    const { host, unmount } = mount(list({}));
    expect(host.querySelector('[data-testid="l.refresh"]')).toBeNull();
    expect(host.textContent).toMatch(/^表头行1/);
    unmount();
  });
});
