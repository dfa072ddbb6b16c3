import type { Migration } from './types';

/**
 * Core schema. Column names are the wire field names, so rows go out without renaming.
 * Every institution-owned table carries `institutionId`; queries filter on it.
 */
export const m001Core: Migration = {
  id: '001_core',
  up(db) {
    db.exec(`
      CREATE TABLE institution (
        institutionId INTEGER PRIMARY KEY,
        parentId INTEGER REFERENCES institution (institutionId),
        institutionName TEXT NOT NULL,
        institutionIdCode TEXT NOT NULL DEFAULT '',
        institutionAddress TEXT NOT NULL DEFAULT '',
        contactPerson TEXT NOT NULL DEFAULT '',
        contactTel TEXT NOT NULL DEFAULT '',
        contactPhone TEXT NOT NULL DEFAULT '',
        contactEmail TEXT NOT NULL DEFAULT '',
        introduce TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX institution_parent ON institution (parentId);

      CREATE TABLE app_user (
        userId INTEGER PRIMARY KEY,
        institutionId INTEGER NOT NULL REFERENCES institution (institutionId),
        userName TEXT NOT NULL UNIQUE COLLATE NOCASE,
        passwordHash TEXT NOT NULL,
        realName TEXT NOT NULL DEFAULT '',
        mobile TEXT UNIQUE,
        mobileBindStatus INTEGER NOT NULL DEFAULT 0,
        tel TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL
      );
      CREATE INDEX app_user_institution ON app_user (institutionId);

      CREATE TABLE session (
        tokenHash TEXT PRIMARY KEY,
        userId INTEGER NOT NULL REFERENCES app_user (userId) ON DELETE CASCADE,
        createdAt INTEGER NOT NULL,
        expiresAt INTEGER NOT NULL
      );
      CREATE INDEX session_user ON session (userId);

      CREATE TABLE sms_code (
        smsId INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        codeHash TEXT NOT NULL,
        createdAt INTEGER NOT NULL,
        expiresAt INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        usedAt INTEGER
      );
      CREATE INDEX sms_code_lookup ON sms_code (mobile, purpose, createdAt);

      CREATE TABLE product_category (
        productCategoryId INTEGER PRIMARY KEY,
        parentId INTEGER REFERENCES product_category (productCategoryId),
        categoryName TEXT NOT NULL,
        groupName TEXT NOT NULL DEFAULT '',
        typeId INTEGER NOT NULL,
        level INTEGER NOT NULL,
        sortNo INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_category_parent ON product_category (parentId, sortNo);

      CREATE TABLE enterprise (
        enterpriseId INTEGER PRIMARY KEY,
        enterpriseName TEXT NOT NULL,
        contactTel TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE product (
        productId INTEGER PRIMARY KEY,
        productName TEXT NOT NULL,
        productCategoryId INTEGER NOT NULL REFERENCES product_category (productCategoryId),
        productCategoryName TEXT NOT NULL,
        cate1Id INTEGER NOT NULL,
        cate2Id INTEGER,
        cate3Id INTEGER,
        typeId INTEGER NOT NULL,
        mainImageUrl TEXT NOT NULL DEFAULT '',
        useCount INTEGER NOT NULL DEFAULT 1,
        unitName TEXT NOT NULL DEFAULT '',
        standardPrice REAL NOT NULL,
        preparationDays INTEGER NOT NULL DEFAULT 0,
        preparationDaysCN TEXT NOT NULL DEFAULT '',
        specificationNo TEXT NOT NULL DEFAULT '',
        structTypeCN TEXT NOT NULL DEFAULT '',
        maintenanceLevelCN TEXT NOT NULL DEFAULT '',
        maintenanceLevelTipCN TEXT NOT NULL DEFAULT '',
        isVulnerableCN TEXT NOT NULL DEFAULT '',
        remarks TEXT NOT NULL DEFAULT '',
        specificationContent TEXT NOT NULL DEFAULT '',
        vehicleList TEXT NOT NULL DEFAULT '[]',
        extendColumnList TEXT NOT NULL DEFAULT '[]',
        imageUrlList TEXT NOT NULL DEFAULT '[]',
        fullSizeImageUrlList TEXT NOT NULL DEFAULT '[]',
        createTime TEXT NOT NULL
      );
      CREATE INDEX product_cate1 ON product (cate1Id, productId);
      CREATE INDEX product_cate2 ON product (cate2Id, productId);
      CREATE INDEX product_cate3 ON product (cate3Id, productId);
      CREATE INDEX product_type ON product (typeId, productId);

      -- one- and two-character pieces of the searchable text, so short Chinese keywords
      -- are answered from an index instead of a scan
      CREATE TABLE product_token (
        token TEXT NOT NULL,
        productId INTEGER NOT NULL REFERENCES product (productId) ON DELETE CASCADE,
        PRIMARY KEY (token, productId)
      ) WITHOUT ROWID;

      CREATE TABLE product_provider (
        productId INTEGER NOT NULL REFERENCES product (productId) ON DELETE CASCADE,
        enterpriseId INTEGER NOT NULL REFERENCES enterprise (enterpriseId),
        price REAL NOT NULL,
        sortNo INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (productId, enterpriseId)
      ) WITHOUT ROWID;

      CREATE TABLE recommend (
        recommendType INTEGER NOT NULL,
        productId INTEGER NOT NULL REFERENCES product (productId) ON DELETE CASCADE,
        sortNo INTEGER NOT NULL,
        PRIMARY KEY (recommendType, productId)
      ) WITHOUT ROWID;

      CREATE TABLE cart (
        cartId INTEGER PRIMARY KEY,
        institutionId INTEGER NOT NULL REFERENCES institution (institutionId),
        userId INTEGER NOT NULL REFERENCES app_user (userId),
        productId INTEGER NOT NULL REFERENCES product (productId),
        pcsCount INTEGER NOT NULL CHECK (pcsCount > 0),
        remarks TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL,
        UNIQUE (userId, productId)
      );
      CREATE INDEX cart_institution ON cart (institutionId, userId);

      CREATE TABLE address_setting (
        addressSettingId INTEGER PRIMARY KEY,
        institutionId INTEGER NOT NULL UNIQUE REFERENCES institution (institutionId),
        contactsName TEXT NOT NULL DEFAULT '',
        contactsPhone TEXT NOT NULL DEFAULT '',
        provinceId TEXT NOT NULL DEFAULT '',
        provinceName TEXT NOT NULL DEFAULT '',
        cityId TEXT NOT NULL DEFAULT '',
        cityName TEXT NOT NULL DEFAULT '',
        receiverAddress TEXT NOT NULL DEFAULT ''
      );

      -- deleted titles stay as rows (deleted = 1) so orders that name them keep their reference
      CREATE TABLE invoice_setting (
        invoiceId INTEGER PRIMARY KEY,
        institutionId INTEGER NOT NULL REFERENCES institution (institutionId),
        invoiceType INTEGER NOT NULL CHECK (invoiceType IN (1, 2)),
        invoiceTitle TEXT NOT NULL,
        invoiceTaxId TEXT NOT NULL DEFAULT '',
        invoiceAddress TEXT NOT NULL DEFAULT '',
        invoiceTel TEXT NOT NULL DEFAULT '',
        invoiceBank TEXT NOT NULL DEFAULT '',
        invoiceAccount TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX invoice_setting_institution ON invoice_setting (institutionId, deleted, invoiceId);

      -- institutionId NULL: a message for every institution
      CREATE TABLE system_message (
        systemMessageId INTEGER PRIMARY KEY,
        institutionId INTEGER REFERENCES institution (institutionId),
        messageTitle TEXT NOT NULL,
        messageContent TEXT NOT NULL,
        createTime TEXT NOT NULL
      );
      CREATE INDEX system_message_institution ON system_message (institutionId, systemMessageId);

      CREATE TABLE article_category (
        categoryId INTEGER PRIMARY KEY,
        categoryName TEXT NOT NULL,
        sortNo INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE article (
        articleId INTEGER PRIMARY KEY,
        categoryId INTEGER NOT NULL REFERENCES article_category (categoryId),
        articleTitle TEXT NOT NULL,
        summary TEXT NOT NULL DEFAULT '',
        author TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL,
        viewCount INTEGER NOT NULL DEFAULT 0,
        coverImageUrl TEXT NOT NULL DEFAULT '',
        articleContent TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX article_category_idx ON article (categoryId, articleId);

      CREATE TABLE feedback_message (
        feedbackId INTEGER PRIMARY KEY,
        institutionId INTEGER NOT NULL REFERENCES institution (institutionId),
        userId INTEGER REFERENCES app_user (userId),
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        replyContent TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL
      );
      CREATE INDEX feedback_message_institution ON feedback_message (institutionId, feedbackId);

      CREATE TABLE uploaded_file (
        fileId INTEGER PRIMARY KEY,
        storedName TEXT NOT NULL UNIQUE,
        mimeType TEXT NOT NULL,
        size INTEGER NOT NULL,
        userId INTEGER REFERENCES app_user (userId),
        createTime TEXT NOT NULL
      );

      -- small settings of the service itself (the start-up information), JSON values
      CREATE TABLE app_setting (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `);
  },
};
