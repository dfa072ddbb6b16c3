// Builds the component gallery, serves it the way the app is served and saves screenshots of
// every gallery section and of the layers that only draw when opened (toast, loading mask,
// dialogs, sheets, pickers, action sheet, picture viewer). A tool for looking at the controls:
// it prints what it wrote and never fails; a shot that cannot be taken is reported and skipped.
//
//   GALLERY_DIST       where the gallery export goes (default /tmp/velmo-gallery-dist)
//   GALLERY_SKIP_BUILD=1 reuses an existing export
//   GALLERY_SHOTS_DIR  where the PNG files go (default /tmp/velmo-gallery-shots)
//   GALLERY_PORT       port of the reference service (default 18700)
//   CHROMIUM_PATH      the browser (default /usr/bin/chromium)
import './nodeVersion.mjs';

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { giveConsent } from '../e2e/helpers/consent.ts';
import { startService, stopService } from '../e2e/helpers/service.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = resolve(process.env.GALLERY_DIST || '/tmp/velmo-gallery-dist');
const shotsDir = resolve(process.env.GALLERY_SHOTS_DIR || '/tmp/velmo-gallery-shots');
const port = Number(process.env.GALLERY_PORT || 18700);
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const viewport = { width: 390, height: 844 };

const written = [];
const problems = [];

function log(text) {
  console.log(`[gallery] ${text}`);
}

function buildGallery() {
  if (process.env.GALLERY_SKIP_BUILD === '1' && existsSync(join(distDir, 'index.html'))) {
    log(`reusing the export in ${distDir}`);
    return true;
  }
  log(`exporting the gallery build into ${distDir} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: join(root, 'client'),
      env: {
        ...process.env,
        EXPO_PUBLIC_GALLERY: '1',
        VELMO_BUILD_PROFILE: 'web',
        EXPO_OFFLINE: '1',
        CI: '1',
      },
      stdio: 'inherit',
    },
  );
  return result.status === 0 && existsSync(join(distDir, 'index.html'));
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

async function save(target, name) {
  const file = join(shotsDir, `${name}.png`);
  await target.screenshot({ path: file });
  written.push(file);
}

/** Runs one step; a failure is noted and the page is brought back to a known state. */
async function attempt(label, page, step) {
  try {
    await step();
  } catch (error) {
    problems.push(`${label}: ${String(error?.message ?? error).split('\n')[0]}`);
    await openGallery(page).catch(() => {});
  }
}

async function openGallery(page) {
  await page.goto(`http://127.0.0.1:${port}/app/`);
  await page.getByTestId('gallery').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  await pause(500);
}

async function showSection(page, index) {
  await page.getByTestId(`gallery.sections.${index}`).click();
  await page.evaluate(() => window.scrollTo(0, 0));
  await pause(600);
}

/** Marks the gallery's own scroll box (the tallest scrolling box in it) and gives its size. */
function markScrollBox(page) {
  return page.evaluate(() => {
    const gallery = document.querySelector('[data-testid="gallery"]');
    let best = null;
    for (const el of gallery.querySelectorAll('div')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      if (!best || el.clientHeight > best.clientHeight) best = el;
    }
    document
      .querySelectorAll('[data-gallery-scroll]')
      .forEach((el) => el.removeAttribute('data-gallery-scroll'));
    if (!best) return null;
    best.setAttribute('data-gallery-scroll', '1');
    return { height: best.clientHeight, content: best.scrollHeight };
  });
}

/**
 * Screenshots of a section from its top to its bottom, one window at a time. The gallery
 * scrolls in its own box where that box is bounded; as the first screen of the stack on the
 * web it may instead grow with its content, and then the page itself is cut into windows.
 */
async function shootSection(page, index, key) {
  await showSection(page, index);
  const name = (part) => `section-${String(index + 1).padStart(2, '0')}-${key}-${part}`;
  const box = await markScrollBox(page);
  if (!box || box.content <= box.height + 1) {
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    for (let y = 0, part = 1; y < height; y += viewport.height, part += 1) {
      const file = join(shotsDir, `${name(part)}.png`);
      const clip = {
        x: 0,
        y,
        width: viewport.width,
        height: Math.min(viewport.height, height - y),
      };
      await page.screenshot({ path: file, fullPage: true, clip });
      written.push(file);
    }
    return;
  }
  const step = Math.max(100, box.height - 60);
  for (let y = 0, part = 1; ; y += step, part += 1) {
    await page.evaluate((top) => {
      const el = document.querySelector('[data-gallery-scroll]');
      if (el) el.scrollTop = top;
    }, y);
    await pause(400);
    await save(page, name(part));
    // Content may grow while scrolling (the paged list loads more), so measure again.
    const now = await markScrollBox(page);
    if (!now || y + now.height >= now.content - 1) break;
  }
}

/** Opens a layer with a click, waits for it, takes the shot and closes it again. */
async function shootLayer(page, { name, open, shown, close }) {
  await attempt(name, page, async () => {
    // A toast left by the previous layer's action would stand in this shot.
    await page.getByTestId('prompt.toast').waitFor({ state: 'hidden', timeout: 5_000 });
    await page.getByTestId(open).first().click();
    await page.getByTestId(shown).first().waitFor({ state: 'visible', timeout: 5_000 });
    await pause(500);
    await save(page, `layer-${name}`);
    if (close) await close();
    await page.getByTestId(shown).first().waitFor({ state: 'hidden', timeout: 5_000 });
  });
}

/** The paged list while it loads a further page, and at its end with the end-of-data row. */
async function shootPagedList(page) {
  const toEnd = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="paged-list"]');
      for (const el of list.querySelectorAll('div')) {
        if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
      }
    });
  await toEnd();
  await page.getByTestId('paged-list.loading').first().waitFor({ timeout: 5_000 });
  await save(page, 'state-paged-list-loading');
  for (let i = 0; i < 10; i++) {
    if (await page.getByTestId('paged-list.footer').count()) break;
    await pause(1_000);
    await toEnd();
  }
  await page.getByTestId('paged-list.footer').waitFor({ timeout: 5_000 });
  await pause(300);
  await save(page, 'state-paged-list-end');
}

const sections = ['controls', 'tags', 'lists', 'images', 'icons', 'layers', 'web'];

async function shootAll(page) {
  await openGallery(page);
  for (const [index, key] of sections.entries()) {
    await attempt(`section ${key}`, page, () => shootSection(page, index, key));
  }

  await attempt('paged list', page, async () => {
    await showSection(page, sections.indexOf('lists'));
    await shootPagedList(page);
  });
  await attempt('carousel', page, async () => {
    await showSection(page, sections.indexOf('images'));
    // The active dot on the second slide, after one autoplay step.
    await pause(3_600);
    await save(page, 'state-carousel-second-slide');
  });

  const layers = sections.indexOf('layers');
  await attempt('layers section', page, () => showSection(page, layers));
  const tapTestId = (id) => () => page.getByTestId(id).click();

  await shootLayer(page, { name: 'toast', open: 'gallery.toast', shown: 'prompt.toast' });
  await shootLayer(page, { name: 'loading', open: 'gallery.loading', shown: 'prompt.loading' });
  for (const [name, open, shown, closeWith] of [
    ['alert', 'gallery.alert', 'prompt.alert', 'prompt.alert.cancel'],
    ['alert-single', 'gallery.alert.single', 'prompt.alert', 'prompt.alert.confirm'],
    ['alert-texts', 'gallery.alert.texts', 'prompt.alert', 'prompt.alert.confirm'],
    ['actionsheet', 'gallery.actionsheet', 'actionsheet', 'actionsheet.2'],
    ['center-dialog', 'gallery.dialog', 'center-dialog', 'center-dialog.cancel'],
    ['picker-one-column', 'gallery.picker1', 'picker', 'picker.cancel'],
    ['picker-two-columns', 'gallery.picker2', 'picker', 'picker.cancel'],
    ['date-picker', 'gallery.datepicker', 'date-picker', 'date-picker.cancel'],
  ]) {
    await shootLayer(page, { name, open, shown, close: tapTestId(closeWith) });
  }
  await shootLayer(page, {
    name: 'bottom-sheet',
    open: 'gallery.sheet',
    shown: 'bottom-sheet',
    close: async () => {
      await page.getByTestId('gallery.sheet.alert').click();
      await page.getByTestId('prompt.alert').waitFor({ timeout: 5_000 });
      await pause(300);
      await save(page, 'layer-bottom-sheet-alert');
      await page.getByTestId('prompt.alert.confirm').click();
      await page.getByTestId('gallery.sheet.toast').click();
      await page.getByTestId('prompt.toast').waitFor({ timeout: 5_000 });
      await pause(300);
      await save(page, 'layer-bottom-sheet-toast');
      await page.getByTestId('bottom-sheet.mask').click({ position: { x: 20, y: 20 } });
    },
  });

  const images = sections.indexOf('images');
  await attempt('images section', page, () => showSection(page, images));
  await shootLayer(page, {
    name: 'upload-actionsheet',
    open: 'gallery.upload',
    shown: 'actionsheet',
    close: tapTestId('actionsheet.2'),
  });
  await shootLayer(page, {
    name: 'image-viewer',
    open: 'carousel.slide.0',
    shown: 'image-viewer',
    close: async () => {
      // A long press offers saving the picture.
      const picture = page.getByTestId('image-viewer.picture.0').first();
      const box = await picture.boundingBox();
      if (box) {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await pause(900);
        await page.mouse.up();
        await page.getByTestId('image-viewer.cancel').waitFor({ timeout: 5_000 });
        await pause(300);
        await save(page, 'layer-image-viewer-menu');
        await page.getByTestId('image-viewer.cancel').click();
      }
      // One tap closes the viewer (after the double-tap wait).
      await picture.click();
    },
  });
}

/** Chinese labels draw as empty boxes when the machine has no CJK font. */
function warnWithoutChineseFont() {
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (fonts.status === 0 && !fonts.stdout.trim()) {
    problems.push('no Chinese font found: labels show as boxes (apt-get install fonts-noto-cjk)');
  }
}

async function main() {
  warnWithoutChineseFont();
  mkdirSync(shotsDir, { recursive: true });
  for (const file of readdirSync(shotsDir)) {
    // Only this script's own earlier shots, so that a stale state never passes for a new one.
    if (/^(section|state|layer)-.*\.png$/.test(file)) rmSync(join(shotsDir, file));
  }
  if (!buildGallery()) {
    problems.push('the gallery export failed; no screenshots');
    return;
  }
  if (!existsSync(chromiumPath)) {
    problems.push(`no Chromium at ${chromiumPath} (set CHROMIUM_PATH); no screenshots`);
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'velmo-gallery-'));
  let service = null;
  let browser = null;
  try {
    service = await startService({
      port,
      databaseFile: join(folder, 'velmo.db'),
      webDist: distDir,
    });
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const context = await browser.newContext({ viewport, locale: 'zh-CN' });
    // The shots are of the gallery, not of the first-start consent dialog.
    await giveConsent(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await shootAll(page);
  } catch (error) {
    problems.push(String(error?.message ?? error));
  } finally {
    await browser?.close().catch(() => {});
    await stopService(service);
    rmSync(folder, { recursive: true, force: true });
  }
}

await main().catch((error) => problems.push(String(error?.message ?? error)));
log(`${written.length} screenshots in ${shotsDir}:`);
for (const file of written) console.log(`  ${file}`);
if (problems.length) {
  log('not taken or not right:');
  for (const problem of problems) console.log(`  ${problem}`);
}
process.exitCode = 0;
