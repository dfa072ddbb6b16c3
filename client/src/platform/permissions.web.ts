import type { Permissions } from './permissions';

// The browser asks for nothing up front; both are treated as granted.
export const permissions: Permissions = {
  requestStartupPermissions: async () => ({
    WRITE_EXTERNAL_STORAGE: 'granted',
    READ_PHONE_STATE: 'granted',
  }),
};
