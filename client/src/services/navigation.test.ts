import {
  clearPendingNavigation,
  currentRoute,
  currentRouteName,
  goBack,
  navigate,
  navigationRef,
  openRoute,
  pushRoute,
  replaceRoute,
} from './navigation';

afterEach(() => clearPendingNavigation());

describe('navigation service before the container is ready', () => {
  it('keeps navigations for later and reports no screen, without errors', () => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Details', { productId: 1 })).not.toThrow();
    expect(openRoute('OrderInfo', { orderId: 1 })).toBe(true);
    expect(() => navigate('User')).not.toThrow();
    expect(() => goBack()).not.toThrow();
    expect(() => pushRoute('Details', { productId: 1 })).not.toThrow();
    // Replacing "the current screen" means nothing while there is none.
    expect(replaceRoute('OrderInfo', { orderId: 1 })).toBe(false);
    expect(currentRouteName()).toBeUndefined();
    expect(currentRoute()).toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('refuses at once a name that is no route of this build', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(openRoute('NoSuchScreen')).toBe(false);
    expect(log).toHaveBeenCalledWith('[openRoute] no screen for NoSuchScreen in this build');
    log.mockRestore();
  });
});
