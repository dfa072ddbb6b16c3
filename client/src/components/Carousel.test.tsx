import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import Carousel, { showsDots } from './Carousel';

const slides = ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'].map((uri) => ({ uri }));

describe('Carousel', () => {
  it.each([
    [false, 0, false],
    [false, 1, false],
    [true, 1, true],
    [false, 2, true],
  ])('dots forced %p with %p slides: shown %p', async (dots, count, shown) => {
    expect(showsDots(dots, count)).toBe(shown);
    await render(<Carousel data={slides.slice(0, count)} dots={dots} autoplay={false} />);
    expect(screen.queryByTestId('carousel.dots') !== null).toBe(shown);
  });

  it("runs a slide's own onPress and never opens the viewer for it", async () => {
    const onPress = jest.fn();
    await render(<Carousel data={[{ uri: 'http://x/a.jpg', onPress }]} autoplay={false} />);
    await fireEvent.press(screen.getByTestId('carousel.slide.0'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ uri: 'http://x/a.jpg' }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('opens the viewer at the tapped slide with the viewer pictures', async () => {
    const full = slides.map((s) => ({ uri: s.uri.replace('.jpg', '-full.jpg') }));
    await render(<Carousel data={slides} sourceData={full} autoplay={false} />);
    await fireEvent.press(screen.getByTestId('carousel.slide.1'));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    const shown = screen.container
      .queryAll((n) => n.props.resizeMode === 'contain')
      .map((n) => n.props.source);
    expect(shown).toEqual(expect.arrayContaining(full));
  });

  it('advances by itself and reports each change of slide', async () => {
    jest.useFakeTimers();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const bannerChange = jest.fn();
    await render(
      <Carousel data={slides} width={300} autoplayInterval={2000} bannerChange={bannerChange} />,
    );
    const pager = screen.container.queryAll((n) => n.type === 'RCTScrollView')[0];
    await act(() => jest.advanceTimersByTime(2000));
    // slide 0 is page 1 (a copy of the last slide leads)
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, y: 0, animated: true });
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    await act(() => jest.advanceTimersByTime(200));
    expect(bannerChange).toHaveBeenCalledTimes(1);
    // swiping onto the trailing copy moves unseen to the first slide
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 1200, y: 0 } } });
    await act(() => jest.advanceTimersByTime(200));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, y: 0, animated: false });
    expect(bannerChange).toHaveBeenCalledTimes(2);
    scrollTo.mockRestore();
    jest.useRealTimers();
  });

  it('falls back to a height of 200 for a falsy height', async () => {
    await render(<Carousel data={slides} height={0} autoplay={false} />);
    expect(screen.getByTestId('carousel').props.style).toMatchObject({ height: 200 });
  });
});
