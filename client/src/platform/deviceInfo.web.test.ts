import { deviceInfo } from './deviceInfo.web';

describe('device id in the browser', () => {
  it('is a MAC-shaped random id that stays the same across starts', async () => {
    window.localStorage.clear();
    const first = await deviceInfo.getMacAddress();
    expect(first).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
    // Locally administered, so it never equals a real device address.
    expect(parseInt(first.slice(0, 2), 16) & 0x03).toBe(0x02);
    expect(await deviceInfo.getMacAddress()).toBe(first);
    window.localStorage.clear();
    expect(await deviceInfo.getMacAddress()).not.toBe(first);
  });
});
