/*
 * Brings the provider declarations of the state layer together and passes on everything from
 * `appScope`, so callers can import both the declarations and the functions that read them from
 * one place. It depends on each holder's module, so those modules must take `declare` from
 * `appScope`; importing it from here would close an import cycle.
 */
import { appStateProvider } from './lifecycle/appLifecycleState';
import { cartStateProvider, cartStateProviderForDynamicQrOrder } from './cart/cartState';
import { deliveryProvider, driveThruProvider, pickupProvider } from './merchants/merchantListState';
import { remarksProvider } from './pickup/remarksNotifier';
import { primeStateProvider } from './prime/primeState';
import { settingsStateProvider } from './settings/settingState';
import { userStateProvider } from './user/userState';
import { deliveryDetailProvider } from './views/deliveryAddressDetailsState';
import { searchPageProvider } from './views/searchPageState';
import { updateTabProvider } from './views/updateTabState';

export * from './appScope';

/**
 * The application-wide holders. Each is declared next to its class (made by its no-argument
 * constructor); this table gathers them for the code above the state layer.
 */
export const AppStateNotifierProvider = {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  userStateProvider,
  settingsStateProvider,
  primeStateProvider,
  deliveryProvider,
  pickupProvider,
  driveThruProvider,
  remarksProvider,
  deliveryDetailProvider,
  searchPageProvider,
  updateTabProvider,
  appStateProvider,
} as const;

/**
 * These are the same declaration objects as in the table, so a read through either route reaches
 * the same holder.
 */
export {
  appStateProvider,
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  deliveryDetailProvider,
  deliveryProvider,
  driveThruProvider,
  pickupProvider,
  primeStateProvider,
  remarksProvider,
  searchPageProvider,
  settingsStateProvider,
  updateTabProvider,
  userStateProvider,
};
