// Where the web exports go, and how a journeys' build is told from one that may be published.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The folder `npm start` and `npm run build:web` export into and the service publishes. */
export const publishedDist = join(root, 'client/dist');

/** The journeys' own export (development hooks, the known debug password), apart from it. */
export const journeysDist = join(root, 'client/dist-e2e');

/** Whether a folder is the published one or lies inside it. */
export function isInPublishedDist(folder) {
  const path = relative(publishedDist, resolve(folder));
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
}

/** Whether a web export has the development hooks the journeys use. */
export function isJourneysBuild(dist) {
  const scripts = join(dist, '_expo/static/js/web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (file) =>
      file.endsWith('.js') && readFileSync(join(scripts, file), 'utf8').includes('__velmoPush'),
  );
}
