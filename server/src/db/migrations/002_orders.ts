import type { Migration } from './types';

/**
 * Solutions, orders and payments. Column names are the wire names where a field goes out as
 * stored; money is kept in whole fen (`…Cents`) so totals never drift, and turned into yuan
 * on the way out. The display fields (`orderStatus`, the `…CN` texts) are derived from the
 * stored status fields when a row is read, so they can never disagree with them.
 */
export const m002Orders: Migration = {
  id: '002_orders',
  up(db) {
    db.exec(`
      CREATE TABLE solution (
        solutionId INTEGER PRIMARY KEY,
        institutionId INTEGER NOT NULL REFERENCES institution (institutionId),
        userId INTEGER REFERENCES app_user (userId),
        solutionName TEXT NOT NULL,
        solutionDescription TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL,
        updateTime TEXT NOT NULL
      );
      CREATE INDEX solution_institution ON solution (institutionId, solutionId);

      -- enterpriseId NULL: the line names no supplier yet; the buyer picks one when ordering
      CREATE TABLE solution_detail (
        solutionDetailId INTEGER PRIMARY KEY,
        solutionId INTEGER NOT NULL REFERENCES solution (solutionId) ON DELETE CASCADE,
        sortNo INTEGER NOT NULL,
        productId INTEGER NOT NULL REFERENCES product (productId),
        purchaseCount INTEGER NOT NULL CHECK (purchaseCount > 0),
        purchasePriceCents INTEGER NOT NULL,
        purchaseRemarks TEXT NOT NULL DEFAULT '',
        enterpriseId INTEGER REFERENCES enterprise (enterpriseId)
      );
      CREATE INDEX solution_detail_solution ON solution_detail (solutionId, sortNo);

      CREATE TABLE institution_order (
        orderId INTEGER PRIMARY KEY,
        orderNumber TEXT NOT NULL UNIQUE,
        institutionId INTEGER NOT NULL REFERENCES institution (institutionId),
        userId INTEGER REFERENCES app_user (userId),
        createTime TEXT NOT NULL,
        receiverName TEXT NOT NULL,
        receiverPhone TEXT NOT NULL,
        receiverAddress TEXT NOT NULL,
        provinceId TEXT NOT NULL DEFAULT '',
        provinceName TEXT NOT NULL DEFAULT '',
        cityId TEXT NOT NULL DEFAULT '',
        cityName TEXT NOT NULL DEFAULT '',
        orderRemarks TEXT NOT NULL DEFAULT '',
        invoiceId INTEGER REFERENCES invoice_setting (invoiceId),
        invoiceType INTEGER NOT NULL DEFAULT 1,
        invoiceTitle TEXT NOT NULL DEFAULT '',
        invoiceTaxId TEXT NOT NULL DEFAULT '',
        contractSetting INTEGER NOT NULL DEFAULT 0,
        solutionId INTEGER REFERENCES solution (solutionId),
        goodsCents INTEGER NOT NULL,
        freightCents INTEGER NOT NULL,
        totalCents INTEGER NOT NULL,
        skuCount INTEGER NOT NULL,
        pcsCount INTEGER NOT NULL,
        auditionStatus INTEGER NOT NULL DEFAULT 0,
        auditionReason TEXT NOT NULL DEFAULT '',
        auditUserId INTEGER REFERENCES app_user (userId),
        auditTime TEXT,
        confirmStatus INTEGER NOT NULL DEFAULT 0,
        confirmTime TEXT,
        paymentStatus INTEGER NOT NULL DEFAULT 0,
        paymentMode INTEGER NOT NULL DEFAULT 1,
        paymentMethod TEXT NOT NULL DEFAULT '',
        payTime TEXT,
        sendStatus INTEGER NOT NULL DEFAULT 0,
        sendTime TEXT,
        signStatus INTEGER NOT NULL DEFAULT 0,
        signTime TEXT,
        appraiseStatus INTEGER NOT NULL DEFAULT 0,
        serviceAppraiseRate INTEGER,
        serviceAppraiseComment TEXT NOT NULL DEFAULT '',
        returnStatus INTEGER NOT NULL DEFAULT 0,
        returnReason TEXT NOT NULL DEFAULT '',
        returnCount INTEGER NOT NULL DEFAULT 0,
        returnCents INTEGER NOT NULL DEFAULT 0,
        returnTime TEXT,
        cancelStatus INTEGER NOT NULL DEFAULT 0,
        cancelTime TEXT,
        invoiceStatus INTEGER NOT NULL DEFAULT 0,
        invoiceEnterpriseName TEXT NOT NULL DEFAULT '',
        -- random part of the invoice file address: the file is fetched without a token
        invoiceFileKey TEXT UNIQUE,
        invoiceShipperCodeCN TEXT NOT NULL DEFAULT '',
        invoiceWaybillNo TEXT NOT NULL DEFAULT '',
        enterprisePaymentBank TEXT NOT NULL DEFAULT '',
        enterprisePaymentName TEXT NOT NULL DEFAULT '',
        enterprisePaymentAccount TEXT NOT NULL DEFAULT '',
        institutionPaymentBank TEXT NOT NULL DEFAULT '',
        institutionPaymentName TEXT NOT NULL DEFAULT '',
        institutionPaymentAccount TEXT NOT NULL DEFAULT '',
        institutionPaymentTransactionNo TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX institution_order_institution ON institution_order (institutionId, createTime, orderId);

      CREATE TABLE institution_order_detail (
        orderDetailId INTEGER PRIMARY KEY,
        orderId INTEGER NOT NULL REFERENCES institution_order (orderId) ON DELETE CASCADE,
        sortNo INTEGER NOT NULL,
        productId INTEGER NOT NULL REFERENCES product (productId),
        productName TEXT NOT NULL,
        mainImageUrl TEXT NOT NULL DEFAULT '',
        productCategoryName TEXT NOT NULL DEFAULT '',
        structType INTEGER NOT NULL DEFAULT 0,
        purchaseCount INTEGER NOT NULL CHECK (purchaseCount > 0),
        priceCents INTEGER NOT NULL,
        amountCents INTEGER NOT NULL,
        purchaseRemarks TEXT NOT NULL DEFAULT '',
        enterpriseId INTEGER NOT NULL REFERENCES enterprise (enterpriseId),
        enterpriseName TEXT NOT NULL,
        enterpriseContactTel TEXT NOT NULL DEFAULT '',
        enterpriseContactPhone TEXT NOT NULL DEFAULT '',
        shipperCodeCN TEXT NOT NULL DEFAULT '',
        waybillNo TEXT NOT NULL DEFAULT '',
        productAppraiseRate INTEGER,
        returnCount INTEGER NOT NULL DEFAULT 0,
        returnReason TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX institution_order_detail_order ON institution_order_detail (orderId, sortNo);

      CREATE TABLE order_tracking (
        trackingId INTEGER PRIMARY KEY,
        orderDetailId INTEGER NOT NULL REFERENCES institution_order_detail (orderDetailId) ON DELETE CASCADE,
        info TEXT NOT NULL,
        time TEXT NOT NULL
      );
      CREATE INDEX order_tracking_detail ON order_tracking (orderDetailId, time, trackingId);

      -- paymentStatus: 1 open, 2 paid, 3 failed or closed
      CREATE TABLE payment_order (
        paymentOrderId INTEGER PRIMARY KEY,
        orderId INTEGER NOT NULL REFERENCES institution_order (orderId) ON DELETE CASCADE,
        institutionId INTEGER NOT NULL REFERENCES institution (institutionId),
        userId INTEGER REFERENCES app_user (userId),
        channelCode TEXT NOT NULL,
        methodCode TEXT NOT NULL,
        amountCents INTEGER NOT NULL,
        prepayId TEXT NOT NULL UNIQUE,
        paymentStatus INTEGER NOT NULL DEFAULT 1,
        tradeState TEXT NOT NULL DEFAULT 'NOTPAY',
        tradeStateDesc TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL,
        finishTime TEXT
      );
      CREATE INDEX payment_order_order ON payment_order (orderId, paymentStatus);
    `);
  },
};
