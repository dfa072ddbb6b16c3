import { afterDataCleared, type Db } from '../db/database';

/** The start-up information the app reads when it starts. */
export type AppInfo = {
  startImageEnable: boolean;
  startImageList: { imageUrl: string; targetUrl: string }[];
  startImageVersion: string;
  startImageEnableCountDown: number;
  qaTel: string;
};

export function defaultAppInfo(): AppInfo {
  return {
    startImageEnable: false,
    startImageList: [
      { imageUrl: '/images/adverts/1.png', targetUrl: '/Details?productId=12' },
      { imageUrl: '/images/adverts/2.png', targetUrl: '/Goods' },
      { imageUrl: '/images/adverts/3.png', targetUrl: '' },
    ],
    startImageVersion: '1',
    startImageEnableCountDown: 5,
    qaTel: '400-800-1234',
  };
}

/**
 * The stored information as JSON text, kept per database: every app start asks for it, and
 * it changes only through `saveAppInfo` (or when all data is cleared), which forget it.
 */
const kept = new WeakMap<Db, string>();

afterDataCleared((db) => kept.delete(db));

export function readAppInfo(db: Db): AppInfo {
  return JSON.parse(appInfoJson(db)) as AppInfo;
}

/** The start-up information as JSON text; read from the database only after a change. */
export function appInfoJson(db: Db): string {
  const hit = kept.get(db);
  if (hit !== undefined) return hit;
  const row = db.prepare("SELECT value FROM app_setting WHERE key = 'appInfo'").get() as
    { value: string } | undefined;
  const json = JSON.stringify(row ? (JSON.parse(row.value) as AppInfo) : defaultAppInfo());
  // what a transaction reads may still be rolled back, so it is not kept
  if (!db.isTransaction) kept.set(db, json);
  return json;
}

export function saveAppInfo(db: Db, info: AppInfo): void {
  kept.delete(db);
  db.prepare(
    "INSERT INTO app_setting (key, value) VALUES ('appInfo', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(JSON.stringify(info));
}
