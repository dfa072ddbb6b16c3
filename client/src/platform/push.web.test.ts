import { push, pushDevHook } from './push.web';

describe('push in the browser', () => {
  it('keeps the alias, answers alias calls to the listener and delivers opened notifications', () => {
    const notifications: unknown[] = [];
    const aliasResults: unknown[] = [];
    push.addNotificationListener((event) => notifications.push(event));
    push.addTagAliasListener((event) => aliasResults.push(event));
    push.init({ appKey: 'k', channel: 'default', production: 1 });
    expect(pushDevHook.initialised()).toEqual({ appKey: 'k', channel: 'default', production: 1 });

    push.setAlias({ alias: 'inst7', sequence: 1 });
    expect(pushDevHook.alias()).toBe('inst7');
    expect((window as any).__velmoPush.alias()).toBe('inst7');
    push.deleteAlias({ sequence: 2 });
    expect(pushDevHook.alias()).toBeNull();
    expect(aliasResults).toEqual([
      { code: 0, sequence: 1, alias: 'inst7' },
      { code: 0, sequence: 2, alias: '' },
    ]);

    (window as any).__velmoPush.open({ msg_type: 'SYSTEM' });
    pushDevHook.arrive({ msg_type: 'SYSTEM' });
    expect(notifications).toEqual([
      expect.objectContaining({
        notificationEventType: 'notificationOpened',
        extras: { msg_type: 'SYSTEM' },
      }),
      expect.objectContaining({ notificationEventType: 'notificationArrived' }),
    ]);
  });
});
