/*
 * Finds an executable Chromium on the machine, and holds command-line switches for it and the
 * notice to print when there is none.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium: CHROMIUM_PATH when set, else the first `chromium` on PATH. */
export function findChromium(): string | null {
  // An empty PATH entry is dropped, since joining it would give a bare relative name. With PATH
  // "/a:/b" both names are tried in /a before /b.
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .flatMap((dir) => (dir ? [join(dir, 'chromium'), join(dir, 'chromium-browser')] : [])),
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      // Throws when the file is absent or not executable, so an unusable CHROMIUM_PATH falls
      // through to PATH.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const missingChromiumNotice = [
  '',
  '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
  '!!  No Chromium found (PATH or CHROMIUM_PATH): browser journeys SKIPPED.',
  '!!  Install it with: apt-get install -y chromium',
  '!!  Set E2E_REQUIRED=1 to make this a failure.',
  '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
  '',
].join('\n');
