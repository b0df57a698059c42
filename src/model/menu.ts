import type { MyPrime, Prime } from './customer';
import {
  anyList,
  boolean,
  hundredths,
  integer,
  list,
  listKind,
  listOf,
  parseIntegerText,
  readFields,
  record,
  recordClass,
  recordKind,
  text,
} from './fields';
import { SelectedAddOn, TicketItem } from './ticket';
import { newUuid, type NewUuid } from './uuidSource';

let anchorCount = 0;

/** A new, unique UI anchor: the menu page scrolls to a category and measures an item through it. */
export function newAnchor(prefix: string): string {
  anchorCount += 1;
  return `${prefix}-${anchorCount}`;
}

/** A time of day within a service day ("HH:mm"). */
export class Periods extends recordClass('Periods', {
  startTime: text(),
  endTime: text(),
}) {
  static fromJson(map: unknown): Periods {
    return readFields(Periods, map);
  }
}

const dayFields = {
  /** the day's periods count only when this is "OpenPeriod" */
  openPeriodType: text(),
  periods: list(() => Periods),
};

export class Mon extends recordClass('Mon', dayFields) {
  static fromJson(map: unknown): Mon {
    return readFields(Mon, map);
  }
}
export class Tue extends recordClass('Tue', dayFields) {
  static fromJson(map: unknown): Tue {
    return readFields(Tue, map);
  }
}
export class Wed extends recordClass('Wed', dayFields) {
  static fromJson(map: unknown): Wed {
    return readFields(Wed, map);
  }
}
export class Thu extends recordClass('Thu', dayFields) {
  static fromJson(map: unknown): Thu {
    return readFields(Thu, map);
  }
}
export class Fri extends recordClass('Fri', dayFields) {
  static fromJson(map: unknown): Fri {
    return readFields(Fri, map);
  }
}
export class Sat extends recordClass('Sat', dayFields) {
  static fromJson(map: unknown): Sat {
    return readFields(Sat, map);
  }
}
export class Sun extends recordClass('Sun', dayFields) {
  static fromJson(map: unknown): Sun {
    return readFields(Sun, map);
  }
}

/** Any of the seven day records. */
export type ServiceDay = Mon | Tue | Wed | Thu | Fri | Sat | Sun;

/** Weekly service hours of a menu section, one day record per weekday. */
export class ServiceHours extends recordClass('ServiceHours', {
  mon: record(() => Mon),
  tue: record(() => Tue),
  wed: record(() => Wed),
  thu: record(() => Thu),
  fri: record(() => Fri),
  sat: record(() => Sat),
  sun: record(() => Sun),
}) {
  static fromJson(map: unknown): ServiceHours {
    return readFields(ServiceHours, map);
  }
}

/** A modifier (add-on choice). `price` is held in ringgit and travels in hundredths. */
export class Modifier extends recordClass('Modifier', {
  id: text({ storeIndex: 0 }),
  name: text({ storeIndex: 1 }),
  sequence: integer({ storeIndex: 2 }),
  availableStatus: text({ storeIndex: 3 }),
  price: hundredths({ required: true, storeIndex: 4 }),
  /** the customer chose this modifier; never read from JSON (false after reading) */
  selected: boolean({ read: false, default: false, storeIndex: 5 }),
}) {
  static fromJson(map: unknown): Modifier {
    return readFields(Modifier, map);
  }

  deepCopy(): Modifier {
    return new Modifier({
      id: this.id,
      name: this.name,
      sequence: this.sequence,
      availableStatus: this.availableStatus,
      price: this.price,
      selected: this.selected,
    });
  }
}

/** A group of modifiers with the fewest and most that may be chosen. */
export class ModifierGroup extends recordClass('ModifierGroup', {
  id: text({ storeIndex: 0 }),
  name: text({ storeIndex: 1 }),
  sequence: integer({ storeIndex: 2 }),
  availableStatus: text({ storeIndex: 3 }),
  selectionRangeMin: integer({ storeIndex: 4 }),
  selectionRangeMax: integer({ storeIndex: 5 }),
  modifiers: list(() => Modifier, { storeIndex: 6 }),
}) {
  static fromJson(map: unknown): ModifierGroup {
    return readFields(ModifierGroup, map);
  }

  deepCopy(): ModifierGroup {
    return new ModifierGroup({
      id: this.id,
      name: this.name,
      sequence: this.sequence,
      availableStatus: this.availableStatus,
      selectionRangeMin: this.selectionRangeMin,
      selectionRangeMax: this.selectionRangeMax,
      modifiers: (this.modifiers ?? []).map((m) => (m ? m.deepCopy() : null)),
    });
  }
}

/** For each group, in order, its selected modifiers (an empty list for a group without a selection). */
export function selectedModifiersByGroup(
  groups: readonly (ModifierGroup | null)[] | null | undefined,
): Modifier[][] {
  return (groups ?? []).map((g) => (g?.modifiers ?? []).filter((m): m is Modifier => m?.selected === true));
}

const menuItemFields = {
  id: text({ storeIndex: 0 }),
  name: text({ storeIndex: 1 }),
  sequence: integer({ storeIndex: 2 }),
  availableStatus: text({ storeIndex: 3 }),
  price: hundredths({ required: true, storeIndex: 4 }),
  description: text({ storeIndex: 5 }),
  longDescription: text({ storeIndex: 6 }),
  /** image addresses as the menu data gave them; the screens show the first */
  photos: anyList({ storeIndex: 7 }),
  modifierGroups: list(() => ModifierGroup, { writeAbsent: () => [], storeIndex: 8 }),
  /** units in the cart */
  orderedQuantity: integer({ read: false, storeIndex: 9 }),
  orderedRemarks: text({ read: false, storeIndex: 10 }),
  /** for each modifier group, in group order, the modifiers chosen */
  orderedAddOns: listOf(listKind(recordKind(() => Modifier)), {
    read: false,
    writeAbsent: () => [],
    storeIndex: 11,
  }),
  /** the membership redeem label */
  primeRedeemText: text({ read: false, write: 'never', storeIndex: 12 }),
  normalPrice: hundredths({ write: 'present', storeIndex: 13 }),
  /** last change of the ticket line this cart line comes from (epoch ms); not stored */
  ticketUpdateTime: integer({ read: false }),
};

export interface TicketOptions {
  uuid?: NewUuid;
  now?: () => number;
}

/** A menu item, and a cart line when it carries the customer's choices. */
export class MenuItem extends recordClass('MenuItem', menuItemFields) {
  /** UI anchor; made by the JSON reader, never written or stored */
  itemKey: string | null = null;

  static fromJson(map: unknown): MenuItem {
    const item = readFields(MenuItem, map);
    item.itemKey = newAnchor('item');
    return item;
  }

  /** Write then read: new groups with nothing selected, no cart choices, a new anchor; photos shared. */
  static copy(item: MenuItem): MenuItem {
    return MenuItem.fromJson(item.toJson());
  }

  /** The same values, sharing the groups, photos and ordered add-ons; no label, no anchor. */
  static copyMenuItem(item: MenuItem): MenuItem {
    return new MenuItem({
      id: item.id,
      name: item.name,
      sequence: item.sequence,
      availableStatus: item.availableStatus,
      price: item.price,
      description: item.description,
      longDescription: item.longDescription,
      photos: item.photos,
      modifierGroups: item.modifierGroups,
      orderedQuantity: item.orderedQuantity,
      orderedRemarks: item.orderedRemarks,
      orderedAddOns: item.orderedAddOns,
      normalPrice: item.normalPrice,
      ticketUpdateTime: item.ticketUpdateTime,
    });
  }

  /** New groups and ordered add-ons (modifiers deep-copied), photos shared; no time, label or anchor. */
  deepCopy(): MenuItem {
    return new MenuItem({
      id: this.id,
      name: this.name,
      sequence: this.sequence,
      availableStatus: this.availableStatus,
      price: this.price,
      description: this.description,
      longDescription: this.longDescription,
      photos: this.photos,
      modifierGroups: (this.modifierGroups ?? []).map((g) => (g ? g.deepCopy() : null)),
      orderedQuantity: this.orderedQuantity,
      orderedRemarks: this.orderedRemarks,
      orderedAddOns: (this.orderedAddOns ?? []).map(
        (inner) => inner && inner.map((m) => (m ? m.deepCopy() : null)),
      ),
      normalPrice: this.normalPrice,
    });
  }

  /** The self-order ticket line for this cart line; add-ons from the modifiers' selection flags. */
  toTicketItem(options: TicketOptions = {}): TicketItem {
    const menuId = parseIntegerText(this.id);
    const addOns: SelectedAddOn[] = [];
    for (const group of this.modifierGroups ?? []) {
      for (const m of group?.modifiers ?? []) {
        if (m?.selected !== true) continue;
        addOns.push(
          new SelectedAddOn({
            price: m.price,
            name: m.name,
            checked: false,
            id: parseIntegerText(m.id),
            menuId,
            addOnCategoryId: parseIntegerText(group?.id),
            singleSelect: false,
            desc: m.name,
          }),
        );
      }
    }
    return new TicketItem({
      uuid: (options.uuid ?? newUuid)(),
      id: menuId,
      isSaved: false,
      isSelfOrdering: true,
      name: this.name,
      price: this.price,
      quantity: this.orderedQuantity,
      remark: this.orderedRemarks,
      selectedAddOns: addOns,
      ticketUpdateTime: (options.now ?? Date.now)(),
    });
  }

  /** A cart line showing a ticket line: its add-ons as one group of selected modifiers. */
  static fromTicketItem(line: TicketItem): MenuItem {
    const modifiers = (line.selectedAddOns ?? []).map(
      (a) =>
        new Modifier({
          id: a?.id == null ? null : String(a.id),
          name: a?.name ?? null,
          price: a?.price ?? null,
          selected: true,
        }),
    );
    return new MenuItem({
      id: line.id == null ? null : String(line.id),
      name: line.name,
      price: line.price,
      orderedQuantity: line.quantity,
      orderedRemarks: line.remark,
      orderedAddOns: [modifiers],
      ticketUpdateTime: line.ticketUpdateTime,
    });
  }

  /** A one-unit cart line for a membership package (price in ringgit as the package has it). */
  static fromPrime(prime: Prime): MenuItem {
    return new MenuItem({
      id: prime.id == null ? null : String(prime.id),
      name: prime.name,
      price: prime.price,
      orderedQuantity: 1,
      orderedRemarks: prime.description,
      orderedAddOns: [],
    });
  }

  setPrimeText(text: string | null): void {
    this.primeRedeemText = text;
  }

  /**
   * The membership redeem label of this item: the one it holds, else built from the owned packages' bundles
   * that still have a balance and cover this item ("Prime : Redeem", "Prime :  20% off or  50% off"). A label
   * built here stays on the item.
   */
  getPrimeText(owned: readonly (MyPrime | null)[] | null | undefined): string | null {
    if (this.primeRedeemText) return this.primeRedeemText;
    let label: string | null = null;
    for (const p of owned ?? []) {
      for (const b of p?.customerBundles ?? []) {
        if (!b || (b.balanceQuantity ?? 0) <= 0) continue;
        const g = p?.prime?.primeBundles?.find((x) => x != null && x.id === b.primeBundleId);
        if (!g) continue;
        for (const menu of g.bundleMenus ?? []) {
          if (menu?.menuId == null || String(menu.menuId) !== this.id) continue;
          const pct = (b.discount ?? 0) * 100;
          label = label == null ? 'Prime : ' : `${label} or `;
          if (pct === 100) {
            if (!label.includes('Redeem')) label += 'Redeem';
          } else if (Number.isInteger(pct)) {
            label += ` ${pct}% off`;
          } else {
            label += ` ${pct.toFixed(1)}% off`;
          }
        }
      }
    }
    if (label != null) this.primeRedeemText = label;
    return label;
  }
}

/** A menu category. `key` is its UI anchor, never part of its JSON form. */
export class Categories extends recordClass('Categories', {
  id: text(),
  name: text(),
  sequence: integer(),
  availableStatus: text(),
  /** a merchant id held as text */
  fullMenuMerchantId: text(),
  items: list(() => MenuItem),
}) {
  key: string | null = null;

  static fromJson(map: unknown): Categories {
    const category = readFields(Categories, map);
    category.key = newAnchor('category');
    return category;
  }
}

/** A section of a full menu: its weekly service hours and categories. */
export class Sections extends recordClass('Sections', {
  id: text(),
  name: text(),
  sequence: integer(),
  serviceHours: record(() => ServiceHours),
  categories: list(() => Categories),
}) {
  static fromJson(map: unknown): Sections {
    return readFields(Sections, map);
  }
}
