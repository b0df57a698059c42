import type { ComponentType } from 'react';

import { CustomBottomNavigationBar } from '@/app/shell/CustomBottomNavigationBar';
import { SplashScreenPage } from '@/app/splash/SplashScreenPage';
import AboutPage from '@/screens/account/AboutPage';
import AddressPage from '@/screens/account/AddressPage';
import CashBackPage from '@/screens/account/CashBackPage';
import EditProfilePage from '@/screens/account/EditProfilePage';
import ReferEarnPage from '@/screens/account/ReferEarnPage';
import CartPage from '@/screens/cart/CartPage';
import DynamicQrOrderCartPage from '@/screens/cart/DynamicQrOrderCartPage';
import VoucherPage from '@/screens/cart/VoucherPage';
import ViewAllPage from '@/screens/home/ViewAllPage';
import AddNewLocationPage from '@/screens/location/AddNewLocationPage';
import LocationPermissionPage from '@/screens/location/LocationPermissionPage';
import LoginPage from '@/screens/login/LoginPage';
import OTPPage from '@/screens/login/OTPPage';
import RestaurantMenuCustomListPage from '@/screens/menu/itemOptions/RestaurantMenuCustomListPage';
import RestaurantMenuPage from '@/screens/menu/restaurantMenu/RestaurantMenuPage';
import OrderHistoryPage from '@/screens/orders/OrderHistoryPage';
import OrderProgressPage from '@/screens/orders/OrderProgressPage';
import OrderReviewPage from '@/screens/orders/OrderReviewPage';
import OrderSuccessPage from '@/screens/orders/OrderSuccessPage';
import PaymentPage from '@/screens/payment/PaymentPage';
import PrimeDetailsPage from '@/screens/prime/PrimeDetailsPage';
import PrimePackageReviewPage from '@/screens/prime/PrimePackageReviewPage';
import PrimePage from '@/screens/prime/PrimePage';
import WebViewPage from '@/screens/webview/WebViewPage';
import { standIn } from '@/screens/StandInPage';

import NoRoutePage from './NoRoutePage';

// Pages take the props their route copied for them.
type Page = ComponentType<Record<string, unknown>>;

/** Every page the navigator can draw, by page class. Pages pushed directly use the same names. */
const pages: Record<string, Page> = {
  SplashScreenPage: SplashScreenPage as Page,
  CustomBottomNavigationBar: CustomBottomNavigationBar as Page,
  NoRoutePage: NoRoutePage as Page,
  LoginPage,
  OTPPage,
  ReferEarnPage,
  AddressPage,
  AboutPage,
  EditProfilePage,
  CashBackPage,
  LocationPermissionPage,
  AddNewLocationPage,
  PrimePage,
  PrimeDetailsPage,
  PrimePackageReviewPage,
  WebViewPage,
  OrderSuccessPage,
  OrderProgressPage,
  OrderHistoryPage,
  OrderReviewPage,
  CartPage,
  VoucherPage,
  DynamicQrOrderCartPage,
  PaymentPage,
  RestaurantMenuPage,
  RestaurantMenuCustomListPage,
  ViewAllPage,
  // Sheets of other parts of the app, until they are built: they show what they were opened with.
  HomeDashboardBottomSheet: standIn('HomeDashboardBottomSheet'),
  UpdateProfileBottomSheet: standIn('UpdateProfileBottomSheet'),
};

/** Adds or replaces a page (pages pushed directly by the layers below, such as an activity log). */
export function registerPage(name: string, component: Page): void {
  pages[name] = component;
}

export function pageComponent(name: string): Page | null {
  return pages[name] ?? null;
}
