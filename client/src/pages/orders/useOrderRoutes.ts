import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '@/services/routes';

import type { OrderActionRoutes } from './OrderActions/OrderActions';

/** The screens the order actions open, through the host's navigator. */
export function useOrderRoutes(
  navigation: Pick<StackNavigationProp<RootStackParamList>, 'navigate'>,
): OrderActionRoutes {
  return useMemo(
    () => ({
      pay: (params) => navigation.navigate('Pay', params),
      applyReturn: (orderId) => navigation.navigate('ReturnGoodsSelect', { orderId }),
      assess: (orderId) => navigation.navigate('AssessFrom', { orderId }),
    }),
    [navigation],
  );
}
