import type { ApiAnswer, ApiPayload } from '@velmo/contract';

import { defineModel, type EffectContext } from '@/services/createApp';
import { api } from '@/services/request';
import { getStorageItem, setStorageItem, storageKeys } from '@/services/storage';

// Nothing is kept here; the screens hold what they fetch.
export type OtherState = Record<string, never>;

/** One page of a paged query: its rows and the number of rows of the whole query. */
export type PageResult<T> = { list: T[]; totalSize: number };

export type PageQuery = { pageIndex: number; pageSize: number };

export type SystemMessage = {
  systemMessageId: number | string;
  messageTitle: string;
  messageContent: string;
  createTime: string;
};

export type ArticleCategory = { categoryId: number; categoryName: string };

export type ArticleRow = {
  articleId: number | string;
  articleTitle: string;
  summary: string;
  createTime: string;
  author: string;
  viewCount: number;
  coverImageUrl?: string | null;
};

export type ArticleDetail = {
  articleTitle: string;
  categoryName: string;
  author: string;
  createTime: string;
  viewCount: number;
  /** An HTML fragment. */
  articleContent: string;
};

export type ArticlePageQuery = PageQuery & { categoryId: number; keywords: string };

/** A support ticket as the service lists it. */
export type FeedbackMessage = {
  feedbackId: number | string;
  title?: string;
  content?: string;
  replyContent?: string;
  createTime?: string;
};

/** An absent payload goes out as an empty record. */
const body = <P>(payload: P | undefined) => (payload ?? {}) as P & object;

// Messages, tickets and the knowledge base: each passes its payload through unchanged.
const supportEffects = {
  async getSystemMessage(payload: PageQuery, { call }: EffectContext) {
    return (await call(api.getSystemMessage, body(payload))) as PageResult<SystemMessage>;
  },
  async getArticleCategoryList(
    payload: Record<string, never> | undefined,
    { call }: EffectContext,
  ) {
    return (await call(api.getArticleCategoryList, body(payload))) as ArticleCategory[];
  },
  async getArticlePageList(payload: ArticlePageQuery, { call }: EffectContext) {
    return (await call(api.getArticlePageList, body(payload))) as PageResult<ArticleRow>;
  },
  async getArticleDetail(payload: { articleId: number | string }, { call }: EffectContext) {
    return (await call(api.getArticleDetail, body(payload))) as ArticleDetail;
  },
  async getUcFeedbackMessageList(
    payload: Record<string, never> | undefined,
    { call }: EffectContext,
  ) {
    return (await call(api.getUcFeedbackMessageList, body(payload))) as FeedbackMessage[];
  },
};

/** An invoice title of the institution. */
export type InvoiceTitle = ApiAnswer<'getInvoiceSetting'>;

/** The fields an invoice title is saved with. */
export type InvoiceSaveRecord = ApiPayload<'addInvoiceSetting'>;

export type InvoiceListPayload = ApiPayload<'getInvoiceSettingPageList'>;

// The institution's invoice titles.
const invoiceEffects = {
  async getInvoiceSettingPageList(
    payload: InvoiceListPayload | undefined,
    { call }: EffectContext,
  ) {
    return call(api.getInvoiceSettingPageList, body(payload));
  },
  async getInvoiceSetting(payload: ApiPayload<'getInvoiceSetting'>, { call }: EffectContext) {
    return call(api.getInvoiceSetting, body(payload));
  },
  async addInvoiceSetting(payload: InvoiceSaveRecord, { call }: EffectContext) {
    return call(api.addInvoiceSetting, body(payload));
  },
  async updateInvoiceSetting(payload: ApiPayload<'updateInvoiceSetting'>, { call }: EffectContext) {
    return call(api.updateInvoiceSetting, body(payload));
  },
  async deleteInvoiceSetting(payload: ApiPayload<'deleteInvoiceSetting'>, { call }: EffectContext) {
    return call(api.deleteInvoiceSetting, body(payload));
  },
};

/** The time of the last accepted call for help on this device, or null when there was none. */
export function lastHelpCallTime(): number | null {
  const stored = getStorageItem(storageKeys.CALLHELP_TIME);
  if (typeof stored === 'number') return Number.isFinite(stored) ? stored : null;
  if (typeof stored === 'string' && /^\d+$/.test(stored.trim())) return Number(stored);
  return null;
}

// The call for help is not sent anywhere: the device keeps the time, as decimal text.
const helpCallEffects = {
  /** Records an accepted call; resolves once it is written. */
  async recordHelpCall(now: number) {
    await setStorageItem(storageKeys.CALLHELP_TIME, String(now));
    return true;
  },
};

const other = defineModel({
  namespace: 'other',
  state: {} as OtherState,
  effects: { ...supportEffects, ...invoiceEffects, ...helpCallEffects },
});

export default other;
