import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import FallbackImage from './FallbackImage';
import PagedList from './PagedList';
import ProductThumb from './ProductThumb';
import TabFilterBar, { centerOffset } from './TabFilterBar';

const rows = [{ id: 'a' }, { id: 'b' }];
const renderRow = ({ item }: { item: { id: string } }) => <Text>{item.id}</Text>;

describe('PagedList', () => {
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
    [undefined, true, false],
  ])('hasMore %p with showMoreView %p: footer %p', async (hasMore, showMoreView, footer) => {
    await render(
      <PagedList
        data={rows}
        renderItem={renderRow}
        hasMore={hasMore}
        showMoreView={showMoreView}
      />,
    );
    expect(screen.queryByText('已加载完所有数据') !== null).toBe(footer);
  });

  it('uses its own end text', async () => {
    await render(
      <PagedList data={rows} renderItem={renderRow} hasMore={false} noMoreText="没有了" />,
    );
    expect(screen.getByTestId('paged-list.footer')).toHaveTextContent('没有了');
  });

  it('shows the loading bar only over rows', async () => {
    const { rerender } = await render(<PagedList data={[]} renderItem={renderRow} loading />);
    expect(screen.queryByTestId('paged-list.loading')).toBeNull();
    await rerender(<PagedList data={rows} renderItem={renderRow} loading loadingText="稍等" />);
    expect(screen.getByTestId('paged-list.loading')).toHaveTextContent('稍等');
    await rerender(<PagedList data={rows} renderItem={renderRow} loading={false} />);
    expect(screen.queryByTestId('paged-list.loading')).toBeNull();
  });

  it("keeps the 0.05 threshold and no scroll indicator over a screen's own values", async () => {
    await render(
      <PagedList
        data={rows}
        renderItem={renderRow}
        onEndReachedThreshold={0.5}
        showsVerticalScrollIndicator
      />,
    );
    const [list] = screen.container.queryAll((n) => n.type === 'RCTScrollView');
    expect(list.props.onEndReachedThreshold).toBe(0.05);
    expect(list.props.showsVerticalScrollIndicator).toBe(false);
  });

  it('hands the list to refReady and keeps a screen footer before the end text', async () => {
    const refReady = jest.fn();
    const { rerender } = await render(
      <PagedList
        data={rows}
        renderItem={renderRow}
        refReady={refReady}
        hasMore={false}
        ListFooterComponent={<Text>合计</Text>}
      />,
    );
    expect(refReady).toHaveBeenCalledWith(
      expect.objectContaining({ scrollToOffset: expect.any(Function) }),
    );
    // a screen that passes a new handler on each redraw still hears of the list once
    await rerender(
      <PagedList
        data={rows}
        renderItem={renderRow}
        refReady={(list) => refReady(list)}
        loading
        hasMore={false}
        ListFooterComponent={<Text>合计</Text>}
      />,
    );
    expect(refReady).toHaveBeenCalledTimes(1);
    expect(screen.getByText('合计')).toBeTruthy();
    expect(screen.getByText('已加载完所有数据')).toBeTruthy();
  });
});

describe('centerOffset', () => {
  it.each([
    [[60, 80, 70, 90], 0, 390, 30 - 195],
    [[60, 80, 70, 90], 3, 390, 210 + 45 - 195],
    [[100, 100, 100, 100, 100, 100, 100], 5, 390, 500 + 50 - 195],
    [[60, undefined, 70], 2, 390, null],
    [[60, 80], 2, 390, null],
  ])('widths %p, active %p, window %p gives %p', (widths, active, win, expected) => {
    expect(centerOffset(widths, active, win)).toBe(expected);
  });
});

describe('TabFilterBar', () => {
  const chips = ['全部', '待审核', '待付款', '待发货', '待收货', '已完成', '已取消'].map(
    (label, i) => ({ label, key: i }),
  );

  async function layoutAll(width: number) {
    const scroll = screen.getByTestId('tab-filter');
    await fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 390, height: 40 } } });
    await fireEvent(scroll, 'contentSizeChange', chips.length * width, 40);
    for (const i of chips.keys()) {
      const slot = screen.getByTestId(`tab-filter.${i}`).parent!;
      await fireEvent(slot, 'layout', { nativeEvent: { layout: { width, height: 40 } } });
    }
  }

  it('scrolls the active chip to the middle of a 390-wide window, within the row', async () => {
    await act(() =>
      Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }),
    );
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const { rerender } = await render(<TabFilterBar data={chips} activeIndex={0} />);
    await layoutAll(100);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    await rerender(<TabFilterBar data={chips} activeIndex={4} />);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 400 + 50 - 195, y: 0, animated: true });
    await rerender(<TabFilterBar data={chips} activeIndex={6} />);
    // the last chip cannot reach the middle: the row ends at 700 − 390
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 310, y: 0, animated: true });
    scrollTo.mockRestore();
  });

  it('keeps centring when the screen passes an equal new list on each redraw', async () => {
    await act(() =>
      Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }),
    );
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const { rerender } = await render(<TabFilterBar data={[...chips]} activeIndex={0} />);
    await layoutAll(100);
    await rerender(<TabFilterBar data={[...chips]} activeIndex={3} />);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300 + 50 - 195, y: 0, animated: true });
    scrollTo.mockRestore();
  });

  it('reports the tapped chip and leaves the choice to the screen', async () => {
    const onPress = jest.fn();
    await render(<TabFilterBar data={chips} onPress={onPress} activeIndex={1} />);
    await fireEvent.press(screen.getByTestId('tab-filter.3'));
    expect(onPress).toHaveBeenCalledWith(chips[3], 3);
    expect(screen.getByTestId('tab-filter.1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('tab-filter.3').props.accessibilityState.selected).toBe(false);
  });
});

describe('FallbackImage', () => {
  it('stays failed after a new address and logs the failing one', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { rerender } = await render(<FallbackImage source={{ uri: 'http://x/broken.png' }} />);
    await fireEvent(screen.getByTestId('fallback-image'), 'error', { nativeEvent: { error: 'x' } });
    expect(log).toHaveBeenCalledWith('img error => http://x/broken.png');
    expect(screen.getByTestId('fallback-image.failed')).toBeTruthy();
    await rerender(<FallbackImage source={{ uri: 'http://x/good.png' }} />);
    expect(screen.queryByTestId('fallback-image')).toBeNull();
    expect(screen.getByTestId('fallback-image.failed')).toBeTruthy();
    log.mockRestore();
  });
});

describe('ProductThumb', () => {
  it.each([undefined, null, ''])(
    'shows the placeholder icon and no picture for %p',
    async (url) => {
      await render(<ProductThumb url={url} />);
      expect(screen.queryByTestId('fallback-image')).toBeNull();
      expect(screen.getByTestId('icon.charutupian', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('holds the picture of its address', async () => {
    await render(<ProductThumb url="http://x/p.png" />);
    expect(screen.getByTestId('fallback-image').props.source).toEqual({ uri: 'http://x/p.png' });
  });
});
