import { eventBus, events } from './events';

describe('eventBus', () => {
  it('delivers synchronously to every listener, and an unsubscribed one hears nothing', () => {
    const heard: string[] = [];
    const offA = eventBus.on(events.PUSH_ORDER_INFO, (p) => heard.push(`a${p.orderId}`));
    const b = (p: { orderId: number | string }) => heard.push(`b${p.orderId}`);
    eventBus.on(events.PUSH_ORDER_INFO, b);
    eventBus.emit(events.PUSH_ORDER_INFO, { orderId: 42 });
    expect(heard).toEqual(['a42', 'b42']);
    offA();
    eventBus.off(events.PUSH_ORDER_INFO, b);
    eventBus.emit(events.PUSH_ORDER_INFO, { orderId: 43 });
    expect(heard).toEqual(['a42', 'b42']);
    expect(eventBus.listenerCount(events.PUSH_ORDER_INFO)).toBe(0);
  });

  it('a listener that removes itself or fails does not keep the event from the others', () => {
    const heard: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const off = eventBus.on(events.REFRESH_SHOPPINGCART, () => {
      off();
      heard.push('once');
    });
    const offBad = eventBus.on(events.REFRESH_SHOPPINGCART, () => {
      throw new Error('screen gone');
    });
    const offLast = eventBus.on(events.REFRESH_SHOPPINGCART, () => heard.push('last'));
    eventBus.emit(events.REFRESH_SHOPPINGCART);
    eventBus.emit(events.REFRESH_SHOPPINGCART);
    expect(heard).toEqual(['once', 'last', 'last']);
    offBad();
    offLast();
    log.mockRestore();
  });

  it('an event with no listener is lost', () => {
    eventBus.emit(events.REFRESH_SYSTEM_LIST);
    const heard: number[] = [];
    const off = eventBus.on(events.REFRESH_SYSTEM_LIST, () => heard.push(1));
    expect(heard).toEqual([]);
    off();
  });
});
