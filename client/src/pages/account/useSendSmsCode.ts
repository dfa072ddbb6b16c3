import { useCallback } from 'react';

import { useAppDispatch } from '@/models';
import user from '@/models/user';

import type { SendSmsCode } from './PhoneCodeBlock';

/** The SMS-code request of the phone-code block, through the user model. */
export function useSendSmsCode(): SendSmsCode {
  const dispatch = useAppDispatch();
  return useCallback((request) => dispatch(user.actions.sendSmsCode(request)), [dispatch]);
}
