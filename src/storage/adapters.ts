import {
  Addresses,
  DynamicQr,
  MenuItem,
  Merchant,
  Modifier,
  ModifierGroup,
  OperatingHours,
  PaymentMethods,
  SelectedAddOn,
  TableQr,
  Tags,
  TaxAmountList,
  TaxList,
  TicketItem,
} from '@/model';
import { CartStateViewModel } from '@/model/cartStateViewModel';

import { TableAdapter, type RecordAdapter } from './codec';

/*
 * The record adapters of the box files. Each one is its record's stored field table (the
 * `storeIndex` and stored kind of every field in the record's class) read and written by
 * TableAdapter; the typeIds are fixed, since stored files name them.
 */

export class CartStateViewModelAdapter extends TableAdapter<CartStateViewModel> {
  readonly typeId = 0;
  constructor() {
    super(CartStateViewModel);
  }
}

export class MerchantAdapter extends TableAdapter<Merchant> {
  readonly typeId = 1;
  constructor() {
    super(Merchant);
  }
}

export class AddressesAdapter extends TableAdapter<Addresses> {
  readonly typeId = 2;
  constructor() {
    super(Addresses);
  }
}

export class MenuItemAdapter extends TableAdapter<MenuItem> {
  readonly typeId = 3;
  constructor() {
    // The UI anchor is made only by the JSON reader: a stored line comes back without one.
    super(MenuItem, { transient: ['itemKey'] });
  }
}

export class ModifierGroupAdapter extends TableAdapter<ModifierGroup> {
  readonly typeId = 4;
  constructor() {
    super(ModifierGroup);
  }
}

export class ModifierAdapter extends TableAdapter<Modifier> {
  readonly typeId = 5;
  constructor() {
    super(Modifier);
  }
}

export class PaymentMethodsAdapter extends TableAdapter<PaymentMethods> {
  readonly typeId = 6;
  constructor() {
    super(PaymentMethods);
  }
}

export class TableQrAdapter extends TableAdapter<TableQr> {
  readonly typeId = 7;
  constructor() {
    super(TableQr);
  }
}

export class OperatingHoursAdapter extends TableAdapter<OperatingHours> {
  readonly typeId = 8;
  constructor() {
    super(OperatingHours);
  }
}

export class TagsAdapter extends TableAdapter<Tags> {
  readonly typeId = 9;
  constructor() {
    super(Tags);
  }
}

export class DynamicQrAdapter extends TableAdapter<DynamicQr> {
  readonly typeId = 10;
  constructor() {
    super(DynamicQr);
  }
}

export class TicketItemAdapter extends TableAdapter<TicketItem> {
  readonly typeId = 11;
  constructor() {
    super(TicketItem);
  }
}

export class SelectedAddOnAdapter extends TableAdapter<SelectedAddOn> {
  readonly typeId = 12;
  constructor() {
    super(SelectedAddOn);
  }
}

export class TaxAmountListAdapter extends TableAdapter<TaxAmountList> {
  readonly typeId = 13;
  constructor() {
    super(TaxAmountList);
  }
}

export class TaxListAdapter extends TableAdapter<TaxList> {
  readonly typeId = 14;
  constructor() {
    super(TaxList);
  }
}

/** The fifteen adapters in the order the local store registers them. */
export function storeAdapters(): RecordAdapter[] {
  return [
    new CartStateViewModelAdapter(),
    new MerchantAdapter(),
    new AddressesAdapter(),
    new MenuItemAdapter(),
    new ModifierGroupAdapter(),
    new ModifierAdapter(),
    new PaymentMethodsAdapter(),
    new TableQrAdapter(),
    new OperatingHoursAdapter(),
    new TagsAdapter(),
    new DynamicQrAdapter(),
    new TaxListAdapter(),
    new TaxAmountListAdapter(),
    new TicketItemAdapter(),
    new SelectedAddOnAdapter(),
  ] as RecordAdapter[];
}
