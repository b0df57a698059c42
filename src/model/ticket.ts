import {
  any,
  boolean,
  decimalFromText,
  double,
  integer,
  kinds,
  list,
  listOf,
  numberAsDouble,
  readFields,
  record,
  recordClass,
  text,
} from './fields';

/** A scanned table code: the merchant, the table and how an order from it is served. */
export class TableQr extends recordClass('TableQr', {
  id: integer({ storeIndex: 0 }),
  merchantId: integer({ storeIndex: 1 }),
  tableNo: text({ storeIndex: 2 }),
  partner: text({ storeIndex: 3 }),
  takeAway: boolean({ storeIndex: 4 }),
  delivery: boolean({ storeIndex: 5 }),
  enabled: boolean({ storeIndex: 6 }),
  /** fewest items an order from this table must have */
  minOrder: integer({ storeIndex: 7 }),
  createdAt: integer({ key: 'created_at', storeIndex: 8 }),
  updatedAt: integer({ key: 'updated_at', storeIndex: 9 }),
}) {
  static fromJson(map: unknown): TableQr {
    return readFields(TableQr, map);
  }
}

/** An add-on chosen on a ticket line; prices in ringgit. */
export class SelectedAddOn extends recordClass('SelectedAddOn', {
  price: decimalFromText({ storeIndex: 0 }),
  name: text({ storeIndex: 1 }),
  checked: boolean({ storeIndex: 2 }),
  menuId: integer({ storeIndex: 3 }),
  snoozeTill: integer({ storeIndex: 4 }),
  maxOrder: integer({ storeIndex: 5 }),
  id: integer({ storeIndex: 6 }),
  sku: text({ storeIndex: 7 }),
  addOnCategoryId: integer({ storeIndex: 8 }),
  singleSelect: boolean({ storeIndex: 9 }),
  desc: text({ storeIndex: 10 }),
}) {
  static fromJson(map: unknown): SelectedAddOn {
    return readFields(SelectedAddOn, map);
  }
}

/** One line of a table's shared ticket; `price` in ringgit, `uuid` the line's own id. */
export class TicketItem extends recordClass('TicketItem', {
  uuid: text({ storeIndex: 0 }),
  id: integer({ storeIndex: 1 }),
  isSaved: boolean({ storeIndex: 2 }),
  name: text({ storeIndex: 3 }),
  price: decimalFromText({ storeIndex: 4 }),
  quantity: integer({ storeIndex: 5 }),
  remark: text({ storeIndex: 6 }),
  /** left out of the JSON map when the line has no add-on list; a null add-on fails the reading */
  selectedAddOns: list(() => SelectedAddOn, { write: 'present', nullElements: 'fail', storeIndex: 7 }),
  printerId: integer({ storeIndex: 8 }),
  printerId2: integer({ storeIndex: 9 }),
  isSelfOrdering: boolean({ storeIndex: 10 }),
  combo: boolean({ storeIndex: 11 }),
  subItems: text({ storeIndex: 12 }),
  ticketUpdateTime: integer({ storeIndex: 13 }),
  allowDiscount: boolean({ storeIndex: 14 }),
  sstOverride: numberAsDouble({ storeIndex: 15 }),
  serviceChargeOverride: numberAsDouble({ storeIndex: 16 }),
}) {
  static fromJson(map: unknown): TicketItem {
    return readFields(TicketItem, map);
  }
}

/** Tax rates of a ticket; written as {"SST", "Service Charge"}; nothing reads it from JSON. */
export class TaxList extends recordClass('TaxList', {
  sst: double({ key: 'SST', storeIndex: 0 }),
  serviceCharge: double({ key: 'Service Charge', storeIndex: 1 }),
}) {}

/** Tax amounts of a ticket; it has no JSON form. */
export class TaxAmountList extends recordClass('TaxAmountList', {
  amount0: double({ storeIndex: 0, read: false, write: 'never' }),
  amount1: double({ storeIndex: 1, read: false, write: 'never' }),
}) {}

/** Fields of the stored ticket layout that this app never fills: not in the JSON form. */
const kept = { read: false, write: 'never' } as const;
const reservedDouble = (storeIndex: number) => double({ ...kept, storeIndex });
const reservedText = (storeIndex: number) => text({ ...kept, storeIndex });
const reservedInteger = (storeIndex: number) => integer({ ...kept, storeIndex });
const reservedBoolean = (storeIndex: number) => boolean({ ...kept, storeIndex });

/** Lines newest first; a line without a time counts as the oldest; equal times keep their order. */
export function sortTicketLines<T extends { ticketUpdateTime: number | null } | null>(lines: T[]): T[] {
  const time = (l: T) => l?.ticketUpdateTime ?? Number.NEGATIVE_INFINITY;
  return lines
    .map((line, i) => ({ line, i }))
    .sort((a, b) => {
      const ta = time(a.line);
      const tb = time(b.line);
      return ta === tb ? a.i - b.i : tb > ta ? 1 : -1;
    })
    .map((e) => e.line);
}

/**
 * The shared ticket of a table. Only `description` and `ticketItemList` are used; the other fields keep the
 * stored record's full layout and are never set.
 */
export class DynamicQr extends recordClass('DynamicQr', {
  reserved0: reservedDouble(0),
  reserved1: listOf(kinds.double, { ...kept, storeIndex: 1 }),
  reserved2: reservedDouble(2),
  reserved3: reservedInteger(3),
  description: text({ write: 'never', storeIndex: 4 }),
  reserved5: reservedDouble(5),
  reserved6: reservedDouble(6),
  reserved7: reservedDouble(7),
  reserved8: reservedDouble(8),
  reserved9: reservedText(9),
  reserved10: reservedText(10),
  reserved11: reservedDouble(11),
  reserved12: any({ ...kept, storeIndex: 12 }),
  reserved13: reservedBoolean(13),
  reserved14: reservedDouble(14),
  reserved15: reservedText(15),
  reserved16: reservedText(16),
  reserved17: reservedDouble(17),
  reserved18: reservedText(18),
  taxAmountList: record(() => TaxAmountList, { ...kept, storeIndex: 19 }),
  reserved20: reservedText(20),
  reserved21: reservedText(21),
  reserved22: reservedText(22),
  reserved23: reservedBoolean(23),
  reserved24: reservedInteger(24),
  reserved25: reservedText(25),
  reserved26: reservedInteger(26),
  reserved27: reservedDouble(27),
  taxList: record(() => TaxList, { ...kept, storeIndex: 28 }),
  reserved29: reservedDouble(29),
  reserved30: reservedText(30),
  reserved31: reservedInteger(31),
  reserved32: reservedDouble(32),
  /** newest line first after reading; written only when present; a null line fails the reading */
  ticketItemList: list(() => TicketItem, { write: 'present', nullElements: 'fail', storeIndex: 33 }),
  reserved34: reservedText(34),
  reserved35: reservedDouble(35),
  reserved36: reservedDouble(36),
  reserved37: reservedDouble(37),
  reserved38: reservedDouble(38),
}) {
  static fromJson(map: unknown): DynamicQr {
    const ticket = readFields(DynamicQr, map);
    if (ticket.ticketItemList) ticket.ticketItemList = sortTicketLines(ticket.ticketItemList);
    return ticket;
  }
}
