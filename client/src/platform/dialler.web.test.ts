import { dialler } from './dialler.web';

describe('dialler in the browser', () => {
  it('follows a tel: link in place, leaving no element behind', async () => {
    const followed: string[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      followed.push(`${this.href}|${this.target}`);
    });
    const opened = jest.spyOn(window, 'open').mockImplementation(() => null);
    await dialler.open('tel:400-800-1234');
    expect(followed).toEqual(['tel:400-800-1234|']);
    expect(opened).not.toHaveBeenCalled();
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
    opened.mockRestore();
  });

  it('offers tel: addresses only', async () => {
    await expect(dialler.canOpen('tel:')).resolves.toBe(true);
    await expect(dialler.canOpen('https://example.com')).resolves.toBe(false);
  });
});
