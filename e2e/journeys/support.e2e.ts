/*
 * Drives the message, customer service, emergency call and knowledge base screens as a signed-in
 * buyer in a real browser. Where a test needs particular data, it writes to the service's database
 * file, and the app picks the change up through its ordinary requests. Request listeners are
 * attached before the action they watch, because Playwright reports only what is sent after that.
 * The tests compare the Chinese texts the screens show, while elements are mostly found by test
 * id.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { signIn } from '../helpers/auth';
import { withDatabase } from '../helpers/database';

const toast = (page: Page) => page.getByTestId('prompt.toast');
/**
 * The title is looked up inside its own screen's page. An unscoped "titlebar.title" could match
 * the bar of another mounted screen, and a strict locator fails on two matches.
 */
const title = (page: Page, screen: string) =>
  page.getByTestId(`${screen}.page`).getByTestId('titlebar.title');

test.describe('system messages', () => {
  test('the list opens a message in full', async ({ page, service }) => {
    await signIn(page, service, 'buyer');
    await page.getByTestId('home.message').click();
    await expect(title(page, 'message')).toHaveText('系统消息');
    // Matches rows by the start of their test id, since the part after "message.row." differs from
    // row to row.
    const first = page.locator('[data-testid^="message.row."]').first();
    await expect(first).toContainText('平台春节物流安排');
    await first.click();
    await expect(title(page, 'messageDetail')).toHaveText('系统消息');
    await expect(page.getByTestId('messageDetail.title')).toHaveText('平台春节物流安排');
    await expect(page.getByTestId('messageDetail.content')).toHaveText(
      '春节期间（2月10日至2月17日）平台物流暂停发货，节后按下单顺序陆续发出，请提前备货。',
    );
  });

  test('an opened system notification reloads an open list from page 1', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await page.getByTestId('home.message').click();
    const rows = page.locator('[data-testid^="message.row."]');
    await expect(rows.first()).toContainText('平台春节物流安排');
    // Scrolling to the end brings the second page in.
    await expect(rows).toHaveCount(20);
    await rows.last().scrollIntoViewIfNeeded();
    // The wheel event goes to whatever lies under the mouse, which is still where the click on
    // home.message left it.
    await page.mouse.wheel(0, 4000);
    // count() reads once without waiting, so it is polled until the next page's rows have been
    // added.
    await expect.poll(() => rows.count()).toBeGreaterThan(20);

    // The row is inserted while the list is already on screen, so it can appear only if the list
    // asks the service again. Its 2099 createTime is there to place it first, where the check
    // below looks for it.
    withDatabase(service.databaseFile, (db) =>
      db
        .prepare(
          `INSERT INTO system_message (institutionId, messageTitle, messageContent, createTime)
           VALUES (NULL, '临时停机通知', '今晚 22:00 停机一小时。', '2099-01-01 00:00:00')`,
        )
        .run(),
    );
    // The wait starts before the push is opened and is awaited afterwards; started later, it could
    // miss the request. The path is tested first, so only this endpoint's body is parsed, and
    // pageIndex 1 tells a reload from a request for a further page.
    const reload = page.waitForRequest(
      (r) =>
        new URL(r.url()).pathname === '/systemMessage/getSysSystemMessagePageList' &&
        r.postDataJSON().pageIndex === 1,
    );
    await page.evaluate(() => (window as any).__velmoPush.open({ msg_type: 'SYSTEM' }));
    await reload;
    await expect(rows.first()).toContainText('临时停机通知');
    // Page 1 replaced the rows instead of adding to them: every message is there once.
    const ids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // A Set drops repeated ids, so its size falls below the array's length as soon as one message
    // is listed twice.
    expect(new Set(ids).size).toBe(ids.length);
    // The list held at least 21 rows before the push. Adding another page of 20 would give 41 or
    // more, well over 24.
    expect(ids.length).toBeLessThanOrEqual(24);
    // Opening the notification must reuse the open list, not stack a second message screen on top
    // of it.
    await expect(page.getByTestId('message.page')).toHaveCount(1);
  });
});

test.describe('customer service', () => {
  test('shows the service number; "复制" puts it on the clipboard', async ({
    page,
    context,
    service,
  }) => {
    // Reading the clipboard back at the end of the copy step needs this permission, which is
    // granted for the service's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: service.baseUrl,
    });
    await signIn(page, service, 'buyer');
    await page.getByTestId('home.shortcut.service').click();
    await expect(title(page, 'qa')).toHaveText('工单列表');
    await expect(page.getByTestId('qa.dial')).toContainText('400-800-1234');
    await expect(page.getByTestId('qa.ticketHead')).toHaveText('处理中的工单 0');
    await page.getByTestId('qa.copy').click();
    await expect(toast(page)).toHaveText('已复制');
    // The toast shows only that the app reported a copy; reading the clipboard shows that the
    // number really got there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('400-800-1234');

    await page.getByTestId('qa.submitTicket').click();
    await expect(title(page, 'quest')).toHaveText('提交工单');
    await page.getByTestId('quest.title').fill('发票');
    await page.getByTestId('quest.submit').click();
    await expect(page.getByTestId('quest.page')).toBeVisible();
  });

  test('the emergency call is accepted once, then refused while the countdown runs', async ({
    page,
    service,
  }) => {
    // Requests to the service; the app's own files (code fetched ahead of use) are not.
    const sent: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (!path.startsWith('/app/')) sent.push(path);
    });
    await signIn(page, service, 'buyer');
    await page.getByTestId('home.shortcut.callHelp').click();
    await expect(title(page, 'callHelp')).toHaveText('应急响应');
    await expect(page.getByTestId('callHelp.bell')).toBeVisible();
    // Marks where the call begins: sign-in and navigation have already filled the array, and
    // slice(before) leaves only the paths requested from here on.
    const before = sent.length;

    await page.getByTestId('callHelp.call').click();
    await expect(toast(page)).toHaveText('呼叫成功，客服会尽快联系您！');
    // Accepts 04:50 to 04:59, so a five-minute countdown must be seen within about ten seconds of
    // the press.
    await expect(page.getByTestId('callHelp.countdown')).toHaveText(/^04:5\d$/);
    await expect(page.getByTestId('callHelp.call')).toContainText('后可再次发起');
    // The accepted call sends nothing to the service; the toast and the countdown come from the
    // app itself.
    expect(sent.slice(before)).toEqual([]);

    await page.getByTestId('callHelp.call').click();
    await expect(toast(page)).toHaveText('您呼叫太频繁了哦，间隔时间5分钟！');

    // The lock outlives the screen and a reload (of the app's start address: a reload of the
    // screen's own address would stay on it).
    await page.goto(service.appUrl);
    await expect(page.getByTestId('tabbar')).toBeVisible();
    await page.getByTestId('home.shortcut.callHelp').click();
    // Ten seconds more are allowed here (04:40 to 04:59), because loading the app again takes time
    // while the countdown runs on. A countdown restarted at this point would also fit, so the
    // refusal below matters too.
    await expect(page.getByTestId('callHelp.countdown')).toHaveText(/^04:[45]\d$/);
    await page.getByTestId('callHelp.call').click();
    await expect(toast(page)).toHaveText('您呼叫太频繁了哦，间隔时间5分钟！');
  });
});

test.describe('knowledge base', () => {
  test('lists "全部" first; an article is as tall as its content', async ({ page, service }) => {
    // Written before the app starts, so the first read of article 1 already gets the 40 numbered
    // paragraphs. The last one, 第40段, is looked for in the frame below.
    withDatabase(service.databaseFile, (db) =>
      db
        .prepare('UPDATE article SET articleContent = ? WHERE articleId = 1')
        .run(
          '<h3>长文</h3>' +
            Array.from({ length: 40 }, (_, i) => `<p>第${i + 1}段：核对车型与型号。</p>`).join(''),
        ),
    );
    await signIn(page, service, 'buyer');
    await page.getByTestId('home.shortcut.article').click();
    await expect(title(page, 'article')).toHaveText('知识库');
    const chips = page.getByTestId('article.categories').getByRole('tab');
    await expect(chips.first()).toHaveText('全部');
    await expect(chips).toHaveText(['全部', '采购指南', '常见问题', '维修知识', '平台公告']);

    // A category of fewer than 20 articles shows them all and asks for no second page.
    const pages: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/article/getArticlePageList') {
        pages.push(r.postDataJSON().pageIndex);
      }
    });
    // nth counts from 0, so this is the fifth chip, 平台公告.
    await chips.nth(4).click();
    const rows = page.locator('[data-testid^="article.row."]');
    await expect(rows).toHaveCount(4);
    await page.mouse.wheel(0, 2000);
    // A request that should not happen cannot be waited for, so the test allows a fixed moment for
    // a second page to be asked for.
    await page.waitForTimeout(300);
    expect(pages).toEqual([1]);

    await chips.first().click();
    await page.getByTestId('article.row.1').click();
    await expect(title(page, 'articleDetail')).toHaveText('详情');
    await expect(page.getByTestId('articleDetail.title')).toHaveText('如何快速找到适配车型的配件');
    const frame = page.frameLocator('[data-testid="articleDetail.web"]');
    await expect(frame.locator('p').last()).toHaveText('第40段：核对车型与型号。');
    const view = page.getByTestId('articleDetail.web');
    // The frame's height settles after its content loads, so it is polled. boundingBox() gives
    // null while the element is not visible, which counts as 0 here.
    await expect.poll(async () => (await view.boundingBox())?.height ?? 0).toBeGreaterThan(800);
    const [scrollHeight, clientHeight] = await frame
      .locator('html')
      .evaluate((root) => [root.scrollHeight, root.clientHeight]);
    // scrollHeight exceeds clientHeight when content overflows, so this fails if the frame is
    // shorter than the article and would need a scrollbar of its own.
    expect(scrollHeight).toBeLessThanOrEqual(clientHeight);
    await expect(page.getByTestId('prompt.loading')).toHaveCount(0);
    // The article's text keeps the page's margin, in line with the title above it.
    const head = await page.getByTestId('articleDetail.title').boundingBox();
    const text = await frame.locator('p').first().boundingBox();
    expect(head!.x).toBeGreaterThan(0);
    // Both boxes are measured from the main page's viewport, even for the paragraph inside the
    // frame, so their x values compare directly. With 0 digits they must differ by less than 0.5:
    // 16 and 16.4 pass, 16 and 16.6 do not.
    expect(text!.x).toBeCloseTo(head!.x, 0);
  });

  test("an article's script does not run, and so cannot read the app's storage", async ({
    page,
    service,
  }) => {
    // Each read has its own try, so one blocked read does not hide the others. If the script runs
    // at all, it replaces "running" with its results, even when every read was blocked.
    withDatabase(service.databaseFile, (db) =>
      db.prepare('UPDATE article SET articleContent = ? WHERE articleId = 2').run(
        `<p id="probe">running</p><script>
          var seen = [];
          try { seen.push('own:' + localStorage.getItem('velmo:TOKEN')); } catch (e) { seen.push('own:blocked'); }
          try { seen.push('app:' + parent.localStorage.getItem('velmo:TOKEN')); } catch (e) { seen.push('app:blocked'); }
          try { seen.push('dom:' + parent.document.title); } catch (e) { seen.push('dom:blocked'); }
          document.getElementById('probe').textContent = seen.join(' ');
        </script>`,
      ),
    );
    await signIn(page, service, 'buyer');
    const token = await page.evaluate(() => localStorage.getItem('velmo:TOKEN'));
    // Without a stored token the script would have nothing to find, so the test first makes sure
    // there is one.
    expect(token).toBeTruthy();
    await page.getByTestId('home.shortcut.article').click();
    await page.getByTestId('article.row.2').click();
    const frame = page.frameLocator('[data-testid="articleDetail.web"]');
    const probe = frame.locator('#probe');
    await expect(probe).toBeVisible();
    // The app's own bridge (carrying the page's nonce) has run: it posted the page's height.
    await expect
      .poll(async () => (await page.getByTestId('articleDetail.web').boundingBox())?.height ?? 0)
      .toBeGreaterThan(20);
    // The page's policy lets nothing else in the frame run.
    await expect(probe).toHaveText('running');
  });
});
