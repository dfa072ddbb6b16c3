/** Small helpers shared by the whole client. */
import { clipboard } from '@/platform/clipboard';
import { dialler } from '@/platform/dialler';

import { tips } from './tips';

export type UrlQuery = { route: string; params: Record<string, string | undefined> };

/** Opens the dialler on "tel:" + number; never throws, an undialable number is only logged. */
export async function callPhone(phone: string | number): Promise<void> {
  const url = `tel:${phone}`;
  try {
    const supported = await dialler.canOpen(url);
    if (!supported) {
      console.log(`Can't handle url: ${url}`);
      return;
    }
    await dialler.open(url);
  } catch (error) {
    console.log('An error occurred', error);
  }
}

/**
 * Opens the dialler on "tel:" + number, and tells the user when it cannot: a device without
 * a phone app gets a dialog with the number to dial by hand, a failing check a toast.
 */
export async function callPhoneOrExplain(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  try {
    if (await dialler.canOpen(url)) {
      await dialler.open(url);
      return;
    }
    tips.alert({
      title: '提示',
      content: `您的设备不支持该功能，请手动拨打 ${phone}`,
      showCancel: false,
      confirmText: '确定',
    });
  } catch (error) {
    tips.show(`出错了：${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Puts the text on the clipboard, then says "已复制"; a refused copy says so instead. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.setString(text);
    tips.show('已复制');
    return true;
  } catch (error) {
    console.log('[copyText] failed:', error);
    tips.show('复制失败');
    return false;
  }
}

/**
 * Reads a route path such as "/Details?productId=12": the route with every "/" removed and
 * the query pairs as texts, not decoded. Null for an empty argument.
 */
export function getUrlQuery(path: string | null | undefined): UrlQuery | null {
  if (!path) return null;
  const [routePart, query] = String(path).split('?');
  const params: Record<string, string | undefined> = {};
  if (query) {
    for (const pair of query.split('&')) {
      const [name, value] = pair.split('=');
      params[name] = value;
    }
  }
  return { route: routePart.replace(/\//g, ''), params };
}

/**
 * Cuts a number to two decimals toward zero; the small nudge keeps representation errors
 * (100 × 0.29 is 28.999…) from losing a cent. Any other value is returned unchanged.
 */
export function handleFloat<T>(value: T): T {
  if (typeof value !== 'number') return value;
  const nudged = value > 0 ? value + 0.000001 : value - 0.000001;
  // "+ 0" turns the -0 that 0 would give into 0.
  return (Math.trunc(nudged * 100) / 100 + 0) as T;
}

export type ValueType = 'Object' | 'Array' | 'nomal';

/** "Object" for a plain record, "Array" for a list, "nomal" for anything else. */
export function getType(value: unknown): ValueType {
  if (Array.isArray(value)) return 'Array';
  if (Object.prototype.toString.call(value) === '[object Object]') return 'Object';
  return 'nomal';
}

/** Copies records and lists all the way down; any other value is shared. */
export function deepCopy<T>(value: T): T {
  const type = getType(value);
  if (type === 'nomal') return value;
  const copy: Record<string, unknown> | unknown[] = type === 'Array' ? [] : {};
  for (const key of Object.keys(value as object)) {
    (copy as Record<string, unknown>)[key] = deepCopy((value as Record<string, unknown>)[key]);
  }
  return copy as T;
}

export const tools = {
  tips,
  callPhone,
  callPhoneOrExplain,
  getUrlQuery,
  handleFloat,
  getType,
  deepCopy,
};
export default tools;
