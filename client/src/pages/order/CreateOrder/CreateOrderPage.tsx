import PickerSheet from '@/components/PickerSheet';
import type { StackScreen } from '@/services/routes';

import ContractSheet from './ContractSheet';
import CreateOrderView from './CreateOrderView';
import { useCreateOrder } from './useCreateOrder';

type Props = StackScreen<'CreateOrder'>;

/** Order creation from the cart, one product or a solution. */
export default function CreateOrderPage(props: Props) {
  const { view, invoicePicker, supplierPicker, contract } = useCreateOrder(props);
  return (
    <CreateOrderView {...view}>
      <PickerSheet {...invoicePicker} title="选择发票" testID="createOrder.invoicePicker" />
      <PickerSheet {...supplierPicker} title="选择供应商" testID="createOrder.supplierPicker" />
      <ContractSheet {...contract} />
    </CreateOrderView>
  );
}
