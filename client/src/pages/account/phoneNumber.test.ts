import { cleanPhone, isValidPhone, limitPhoneInput } from './phoneNumber';

describe('isValidPhone', () => {
  it.each([
    ['13800000001', true],
    ['138 0000 0001', true],
    ['\t138\u00a00000 0001 ', true],
    ['1380000000', false], // ten digits
    ['138000000012', false], // twelve
    ['23800000001', false], // starts with 2
    ['1380000000a', false],
    ['１3800000001', false], // full-width digit is no digit here
    ['', false],
  ])('%p gives %p', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });

  it('cleanPhone removes every kind of white space and nothing else', () => {
    expect(cleanPhone(' 138\t0000\n0001\u3000')).toBe('13800000001');
    expect(cleanPhone('138-0000')).toBe('138-0000');
  });
});

describe('limitPhoneInput', () => {
  it.each([
    ['13800000001', '13800000001'],
    ['138000000019', '13800000001'],
    ['138 0000 0001', '138 0000 0001'],
    ['138 0000 00019', '138 0000 0001'],
    ['138 0000 0001 ', '138 0000 0001'],
    ['138 ', '138 '], // a space typed mid-number stays
    ['', ''],
  ])('%p is kept as %p', (typed, kept) => {
    expect(limitPhoneInput(typed)).toBe(kept);
  });
});
