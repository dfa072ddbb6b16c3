import { StyleSheet, View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import TitleBar from '@/components/TitleBar';
import type { StackScreen } from '@/services/routes';

import { useOrderRequests } from '../useOrderRequests';
import { useOrderRoutes } from '../useOrderRoutes';
import OrderInfoView from './OrderInfoView';
import { useOrderInfo } from './useOrderInfo';

type Props = StackScreen<'OrderInfo'>;

/** The details of one order, read on opening and again when told it changed. */
export default function OrderInfoPage(props: Props) {
  const { info, ...handlers } = useOrderInfo(props);
  const routes = useOrderRoutes(props.navigation);
  const requests = useOrderRequests();
  return (
    <View style={styles.page} testID="order-info">
      <TitleBar title="订单详情" />
      <LoadGate load={info} testID="order-info.load">
        {(record) => (
          <OrderInfoView order={record} {...handlers} routes={routes} requests={requests} />
        )}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
