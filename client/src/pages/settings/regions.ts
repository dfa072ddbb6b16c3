import { areaList } from '@vant/area-data';

import type { PickerItem } from '@/components/PickerSheet';

export type RegionNode = PickerItem<string> & { children: RegionNode[] };

let built: { tree: RegionNode[]; labels: Map<string, string> } | null = null;

/**
 * Provinces with their cities, ids as the service's (six-digit region codes, as text), and
 * a lookup of every node's name; built once, on first use.
 */
export function regionTree() {
  if (built) return built;
  const byProvince = new Map<string, RegionNode[]>();
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = `${code.slice(0, 2)}0000`;
    const list = byProvince.get(province) ?? [];
    list.push({ value: code, label: name, children: [] });
    byProvince.set(province, list);
  }
  const tree = Object.entries(areaList.province_list).map(([code, name]) => ({
    value: code,
    label: name,
    children: byProvince.get(code) ?? [],
  }));
  const labels = new Map<string, string>();
  for (const province of tree) {
    labels.set(province.value, province.label);
    for (const city of province.children) labels.set(city.value, city.label);
  }
  built = { tree, labels };
  return built;
}
