import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/**
 * Frames an agreement page in the app's document, as the web view does, and gives the
 * first height the page posts (null when none came within the wait) and the policy
 * violations the frame reported.
 */
async function frameAgreement(page: Page, src: string) {
  return page.evaluate(async (address) => {
    const frame = document.createElement('iframe');
    const height = new Promise<string | null>((resolve) => {
      window.addEventListener('message', (event) => {
        if (event.source === frame.contentWindow) resolve(String(event.data));
      });
      setTimeout(() => resolve(null), 3000);
    });
    frame.src = address;
    frame.style.width = '300px';
    document.body.appendChild(frame);
    return height;
  }, src);
}

test.describe('agreement pages under their security policy', () => {
  test('the page framed by the app reports its height, and no other script runs in it', async ({
    page,
    service,
  }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.goto(service.appUrl);
    const height = await frameAgreement(page, '/html/register.html?v=1');
    expect(Number(height)).toBeGreaterThan(100);
    expect(violations).toEqual([]);

    // a script put into the page from outside is refused
    const injected = await page.evaluate(() => {
      const frame = document.querySelector('iframe')!;
      const doc = frame.contentDocument!;
      const script = doc.createElement('script');
      script.textContent = 'document.body.dataset.injected = "yes"';
      doc.body.appendChild(script);
      return doc.body.dataset.injected ?? 'no';
    });
    expect(injected).toBe('no');
  });

  test('another origin cannot frame the page', async ({ page, service }) => {
    // the same service under another host name is another origin
    const otherOrigin = service.appUrl.replace('127.0.0.1', 'localhost');
    await page.goto(otherOrigin);
    const height = await frameAgreement(page, `${service.baseUrl}/html/register.html?v=1`);
    expect(height).toBeNull();
  });
});
