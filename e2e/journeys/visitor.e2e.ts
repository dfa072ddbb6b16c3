import { expect, test } from '../fixtures';

test('a new visitor sees no "请登录" on the login screen, and nothing is refused', async ({
  page,
  service,
}) => {
  // Records every moment the text is on screen, however briefly.
  await page.addInitScript(() => {
    const w = window as any;
    w.__loginTextSeen = 0;
    let showing = false;
    new MutationObserver(() => {
      const now = document.body?.innerText.includes('请登录') ?? false;
      if (now && !showing) w.__loginTextSeen++;
      showing = now;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const codes: [string, unknown][] = [];
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST') return;
    const body = await response.json().catch(() => null);
    codes.push([new URL(response.url()).pathname, body?.code]);
  });
  await page.goto(service.appUrl);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  // Give a late request time to answer and its prompt time to show.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as any).__loginTextSeen)).toBe(0);
  expect(codes.filter(([, code]) => code !== 20000)).toEqual([]);
});
