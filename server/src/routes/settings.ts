/*
 * Connects the settings endpoints to the functions that read and save them. Whose settings are
 * meant follows from the user that api supplies, not from an id in the body. Changes answer true,
 * except that adding an invoice title returns what addInvoice gives.
 */
import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { pageBounds } from '../domain/paging';
import {
  addInvoice,
  addressSetting,
  baseInfo,
  deleteInvoice,
  invoicePage,
  ownInvoice,
  saveAddress,
  updateInstitution,
  updateInvoice,
  updatePersonal,
} from '../domain/settings';
import { api } from '../http/route';

/** The institution's and the user's settings, the delivery address and the invoice titles. */
export function settingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  api(app, ctx, 'getBaseInfo', bodies.getBaseInfo, ({ user }) => baseInfo(db, user.institutionId));

  api(
    app,
    ctx,
    'updateInstitutionBaseSetting',
    bodies.updateInstitutionBaseSetting,
    ({ body, user }) => {
      // Keyed by the institution, so the change is seen by its other users as well.
      updateInstitution(db, user.institutionId, body);
      return true;
    },
  );

  api(app, ctx, 'updatePersonalBaseSetting', bodies.updatePersonalBaseSetting, ({ body, user }) => {
    // Keyed by the user id, unlike the institution's settings and the address, so colleagues keep
    // their own.
    updatePersonal(db, user.userId, body);
    return true;
  });

  api(app, ctx, 'getAddressSetting', bodies.getAddressSetting, ({ user }) =>
    addressSetting(db, user.institutionId),
  );

  api(app, ctx, 'updateAddressSetting', bodies.updateAddressSetting, ({ body, user }) => {
    saveAddress(db, user.institutionId, body);
    return true;
  });

  api(app, ctx, 'getInvoiceSettingPageList', bodies.getInvoiceSettingPageList, ({ body, user }) =>
    invoicePage(db, user.institutionId, pageBounds(body)),
  );

  // The invoice id comes from the client, so the user goes along with it, here and in the deletion
  // below.
  api(app, ctx, 'getInvoiceSetting', bodies.getInvoiceSetting, ({ body, user }) =>
    ownInvoice(db, user, body.invoiceId),
  );

  api(app, ctx, 'addInvoiceSetting', bodies.addInvoiceSetting, ({ body, user }) =>
    addInvoice(db, user, body, ctx.now()),
  );

  api(app, ctx, 'updateInvoiceSetting', bodies.updateInvoiceSetting, ({ body, user }) => {
    updateInvoice(db, user, body);
    return true;
  });

  api(app, ctx, 'deleteInvoiceSetting', bodies.deleteInvoiceSetting, ({ body, user }) => {
    deleteInvoice(db, user, body.invoiceId);
    return true;
  });
}
