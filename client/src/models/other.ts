import type { ApiPayload } from '@velmo/contract';

import { defineModel } from '@/app/createApp';
import { api } from '@/services/request';

import type { PageResult } from './goods';

// Nothing is kept here; the screens hold what they fetch.
export type OtherState = Record<string, never>;

type Id = number | string;

export type SystemMessageRow = {
  systemMessageId: Id;
  messageTitle?: string;
  messageContent?: string;
  createTime?: string;
};

export type ArticleCategory = { categoryId: Id; categoryName: string };

export type ArticleRow = {
  articleId: Id;
  articleTitle?: string;
  summary?: string;
  createTime?: string;
  author?: string;
  viewCount?: number;
  coverImageUrl?: string;
};

export type ArticleDetail = {
  articleTitle?: string;
  categoryName?: string;
  author?: string;
  createTime?: string;
  viewCount?: number;
  /** An HTML fragment. */
  articleContent?: string;
};

/** An invoice title of the institution. */
export type InvoiceTitle = {
  invoiceId: Id;
  /** 1 ordinary, 2 special VAT invoice; another value may come from the service. */
  invoiceType: number | string;
  invoiceTitle: string;
  invoiceTaxId: string;
  invoiceAddress?: string;
  invoiceTel?: string;
  invoiceBank?: string;
  invoiceAccount?: string;
};

/** The fields an invoice title is saved with; `invoiceId` only when editing. */
export type InvoiceSaveRecord = {
  invoiceAccount: string;
  invoiceAddress: string;
  invoiceBank: string;
  invoiceTaxId: string;
  invoiceTel: string;
  invoiceTitle: string;
  invoiceType: number | string;
  invoiceId?: Id;
};

export type InvoiceListPayload = { pageIndex: number; pageSize: number } | { solutionId: Id };

/** An absent payload goes out as an empty record; an explicit one is passed on unchanged. */
const body = <P>(payload: P | undefined) => (payload === undefined ? {} : payload) as P & object;

const other = defineModel({
  namespace: 'other',
  state: {} as OtherState,
  effects: {
    async getSystemMessage(payload: { pageIndex: number; pageSize: number }, { call }) {
      return call(api.getSystemMessage, body(payload)) as Promise<PageResult<SystemMessageRow>>;
    },

    async getArticleCategoryList(payload: Record<string, never> | undefined, { call }) {
      return call(api.getArticleCategoryList, body(payload)) as Promise<ArticleCategory[]>;
    },

    async getArticlePageList(
      payload: { pageIndex: number; pageSize: number; categoryId: Id; keywords: string },
      { call },
    ) {
      return call(api.getArticlePageList, body(payload)) as Promise<PageResult<ArticleRow>>;
    },

    async getArticleDetail(payload: { articleId: Id }, { call }) {
      return call(api.getArticleDetail, body(payload)) as Promise<ArticleDetail>;
    },

    async getUcFeedbackMessageList(payload: Record<string, never> | undefined, { call }) {
      return call(api.getUcFeedbackMessageList, body(payload)) as Promise<unknown>;
    },

    async getInvoiceSettingPageList(payload: InvoiceListPayload | undefined, { call }) {
      return call(api.getInvoiceSettingPageList, body(payload)) as Promise<
        PageResult<InvoiceTitle>
      >;
    },

    async getInvoiceSetting(payload: { invoiceId: Id }, { call }) {
      return call(api.getInvoiceSetting, body(payload)) as Promise<InvoiceTitle>;
    },

    // The form checks the title before saving; the service checks every field again.
    async addInvoiceSetting(payload: InvoiceSaveRecord, { call }) {
      return call(
        api.addInvoiceSetting,
        body(payload) as ApiPayload<'addInvoiceSetting'>,
      ) as Promise<unknown>;
    },

    async updateInvoiceSetting(payload: InvoiceSaveRecord & { invoiceId: Id }, { call }) {
      return call(
        api.updateInvoiceSetting,
        body(payload) as ApiPayload<'updateInvoiceSetting'>,
      ) as Promise<unknown>;
    },

    async deleteInvoiceSetting(payload: { invoiceId: Id }, { call }) {
      return call(api.deleteInvoiceSetting, body(payload)) as Promise<unknown>;
    },
  },
});

export default other;
