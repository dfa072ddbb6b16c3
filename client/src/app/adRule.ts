/** Whether the start-up advert is due, from the start-up information and the stored record. */
export type AdRecord = { show?: unknown; version?: unknown } | null | undefined;

export function isAdvertDue(info: Record<string, unknown> | null | undefined, record: AdRecord) {
  if (!info || !info.startImageEnable) return false;
  const slides = info.startImageList;
  if (!Array.isArray(slides) || slides.length === 0) return false;
  if (!record || typeof record !== 'object') return true;
  if (record.show !== false) return true;
  // Dismissed: only a different version (strictly: 3 and "3" differ) brings it back.
  return record.version !== info.startImageVersion;
}
