import type { Db } from '../db/database';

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

export function readAppInfo(db: Db): AppInfo {
  const row = db.prepare("SELECT value FROM app_setting WHERE key = 'appInfo'").get() as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as AppInfo) : defaultAppInfo();
}

export function saveAppInfo(db: Db, info: AppInfo): void {
  db.prepare(
    "INSERT INTO app_setting (key, value) VALUES ('appInfo', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(JSON.stringify(info));
}
