import {
  currentRouteName,
  goBack,
  navigate,
  navigationRef,
  openRoute,
  pushRoute,
  replaceRoute,
} from './navigation';

describe('navigation service before the container is ready', () => {
  it('does nothing and reports nothing', () => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Details', { productId: 1 })).not.toThrow();
    expect(() => openRoute('OrderInfo', { orderId: 1 })).not.toThrow();
    expect(() => navigate('User')).not.toThrow();
    expect(() => goBack()).not.toThrow();
    expect(() => pushRoute('Details', { productId: 1 })).not.toThrow();
    expect(replaceRoute('OrderInfo', { orderId: 1 })).toBe(false);
    expect(currentRouteName()).toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
