import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from '../chromium';
import { expect, test } from '../fixtures';
import { signIn } from '../helpers/auth';
import { code128Y4m } from '../helpers/barcode';

// Chromium's fake camera shows this label; the browser starts with it, so it is written as
// the file loads, before the worker's browser is launched.
const LABEL = 'QZ-4711';
const video = join(tmpdir(), `velmo-fake-camera-${process.pid}.y4m`);
writeFileSync(video, code128Y4m(LABEL));

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
});

test('the camera reads a label held in front of it and the search runs with its text', async ({
  page,
  service,
}) => {
  // Every camera stream the page opens, to see that it is closed again.
  await page.addInitScript(() => {
    const w = window as any;
    w.__streams = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.__streams.push(stream);
      return stream;
    };
  });
  await signIn(page, service, 'buyer');
  await page.evaluate(() => (window as any).__velmo.navigate('Search'));
  await expect(page.getByTestId('search.page')).toBeVisible();
  await page.getByRole('button', { name: '扫码' }).click();
  await expect(page.getByTestId('search.scan.camera')).toBeVisible();

  await expect(page.getByTestId('searchList.keywords')).toHaveText(`搜索的关键词：“${LABEL}”`);
  // The camera is let go once the code is read.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as any).__streams.flatMap((stream: MediaStream) =>
          stream.getTracks().map((track) => track.readyState),
        ),
      ),
    )
    .toEqual(['ended']);
});
