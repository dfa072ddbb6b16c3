import { buildConfig } from '@/services/config';
import { baseAddress } from '@/services/request';

/** The platform's legal texts, in the order the list shows them. */
export const agreements = [
  { type: 'register', title: '注册协议', path: '/html/register.html' },
  { type: 'privacy', title: '隐私权条款', path: '/html/privacy.html' },
  { type: 'bribery', title: '反商业贿赂协议', path: '/html/bribery.html' },
  { type: 'cancellation', title: '注销须知', path: '/html/cancellation.html' },
] as const;

export type AgreementType = (typeof agreements)[number]['type'];

export type AgreementPage = { title: string; url: string };

/** Where the pages are served: their own setting, or else the service's address. */
export function agreementHost(): string {
  return buildConfig.agreementHost || baseAddress();
}

/**
 * The page of one agreement; the time suffix makes every visit load it afresh. Null for a
 * type outside the table.
 */
export function agreementPage(type: string | undefined, now = Date.now()): AgreementPage | null {
  const entry = agreements.find((a) => a.type === type);
  if (!entry) return null;
  return { title: entry.title, url: `${agreementHost()}${entry.path}?v=${now}` };
}
