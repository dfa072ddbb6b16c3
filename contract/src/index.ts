/**
 * What client and service share: the endpoint table with each operation's request and
 * answer types, the envelope, the limits, the fields each invoice type needs and the
 * display-time form. Nothing here loads zod at run time; the service takes the body schemas
 * from `@velmo/contract/bodies`.
 */
export { apiList } from './endpoints';
export type {
  ApiAnswer,
  ApiName,
  ApiPath,
  ApiPayload,
  ApiSchema,
  Endpoint,
  Known,
  PayloadOf,
} from './endpoints';
export { codes } from './envelope';
export type { Envelope, PageResult } from './envelope';
export { invoiceRequiredByType, invoiceRequiredFields, missingInvoiceField } from './invoices';
export type { InvoiceField } from './invoices';
export { COUNT_MAX, KEYWORDS_MAX_LENGTH, MAX_PAGE_SIZE } from './limits';
export { formatTime } from './time';
export type * from './answers';
export type * from './payloads';
