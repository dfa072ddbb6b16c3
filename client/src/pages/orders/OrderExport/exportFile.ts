import { time_format } from '@/components/dateUtils';

import type { OrderFilter, OrderTab } from '../orderTabs';

export type ExportFilter = OrderFilter & { beginTime?: string; endTime?: string };

/**
 * What an export sends: the period and the chosen tab's filter. The start counts from its
 * midnight; the end is sent with the time of day it carries, and the pickers give the end
 * day's last second, so the orders of the end day are in the export. An unset date is left
 * out.
 */
export function exportFilter(
  tab: OrderTab | undefined,
  begin: number | null,
  end: number | null,
): ExportFilter {
  const filter: ExportFilter = {};
  if (begin) filter.beginTime = time_format('Y-m-d 00:00:00', begin);
  if (end) filter.endTime = time_format('Y-m-d H:i:s', end);
  return { ...filter, ...(tab?.params ?? {}) };
}

/** A range with only one end set cannot be sent. */
export function isHalfRange(filter: ExportFilter): boolean {
  return !!filter.beginTime !== !!filter.endTime;
}

/** "导出订单_<label>_<start>至<end> or 不限时间_<ms>.xlsx". */
export function exportFileName(tab: OrderTab | undefined, filter: ExportFilter, now: number) {
  const label = tab?.label ?? '全部';
  const dates =
    filter.beginTime && filter.endTime
      ? `${filter.beginTime.split(' ')[0]}至${filter.endTime.split(' ')[0]}`
      : '不限时间';
  return `导出订单_${label}_${dates}_${now}.xlsx`;
}

/** The first day the date pickers offer. */
export const FIRST_EXPORT_DAY = new Date(2021, 0, 1);

/** The last second of a picked day, so a range ending on it covers the whole day. */
export function endOfDay(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59).getTime();
}
