import { readdirSync } from 'fs';

/**
 * The bundler tries every platform variant of one file ending before the next ending, so a
 * seam whose types file is x.ts but whose sides are x.web.tsx would load the empty types
 * file instead of its platform side.
 */
describe('platform seams', () => {
  const files = readdirSync(__dirname).filter((f) => !/\.test\.tsx?$/.test(f));
  const seams = files
    .map((f) => /^([A-Za-z]+)\.(ts|tsx)$/.exec(f))
    .filter((m): m is RegExpExecArray => m !== null);

  it.each(seams.map((m) => [m[1], m[2]]))(
    '%s: platform sides end like its types file',
    (name, ext) => {
      const sides = files.filter((f) =>
        new RegExp(`^${name}\\.(web|native|ios|android)\\.`).test(f),
      );
      const mismatched = sides.filter((f) => !f.endsWith(`.${ext}`));
      expect(mismatched).toEqual([]);
    },
  );
});
