import { CALL_LOCK_MS, isCallAccepted, lockEnd } from './callHelpLock';
import { lockDisplay, lockParts, parseLockEnd, tickLock } from './lockCountdown';

describe('the call lock', () => {
  const last = new Date(2021, 4, 7, 9, 5, 3).getTime();

  it.each([
    ['nothing stored', null, last, true],
    ['one second after', last, last + 1000, false],
    ['exactly 300000 ms after', last, last + CALL_LOCK_MS, false],
    ['300001 ms after', last, last + CALL_LOCK_MS + 1, true],
    ['an hour after', last, last + 3_600_000, true],
    // A clock that was ahead when the call was stored, and then put right.
    ['a day and five seconds ahead of now', last + 86_405_000, last, true],
    ['one millisecond ahead of now', last + 1, last, true],
  ])('%s: accepted %p', (_name, stored, now, accepted) => {
    expect(isCallAccepted(stored, now)).toBe(accepted);
    expect(lockEnd(stored, now) === null).toBe(accepted);
  });

  it('ends five minutes after the call, written to the second in local time', () => {
    expect(lockEnd(last, last + 1)).toBe('2021/05/07 09:10:03');
    expect(lockEnd(last + 999, last + 1000)).toBe('2021/05/07 09:10:03');
  });
});

describe('the lock countdown', () => {
  it.each([
    ['2021/05/07 09:10:03', new Date(2021, 4, 7, 9, 10, 3).getTime()],
    ['2021-05-07 09:10:03', new Date(2021, 4, 7, 9, 10, 3).getTime()],
    ['2021/5/7 9:10:03', new Date(2021, 4, 7, 9, 10, 3).getTime()],
    ['', NaN],
    ['soon', NaN],
  ])('reads %p', (text, time) => {
    expect(parseLockEnd(text)).toBe(time);
  });

  it.each([
    [null, '--:--'],
    [lockParts(0), '00:00'],
    [lockParts(999), '00:00'],
    [lockParts(179_000), '02:59'],
    [lockParts(299_000), '04:59'],
    [lockParts(5_000), '00:05'],
    [lockParts(3_600_000 + 61_000), '01:01:01'],
    [lockParts(86_400_000 + 62_000), '1天00:01:02'],
  ])('%o reads %p', (parts, text) => {
    expect(lockDisplay(parts)).toBe(text);
  });

  it('counts a second a tick and ends once a second or less is left', () => {
    expect(tickLock(3000)?.remaining).toBe(2000);
    expect(tickLock(2000)?.parts).toEqual(lockParts(1000));
    expect(tickLock(1001)?.remaining).toBe(1);
    expect(tickLock(1000)).toBeNull();
    expect(tickLock(0)).toBeNull();
    expect(tickLock(NaN)).toBeNull();
  });
});
