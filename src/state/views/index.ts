export * from './deliveryAddressDetailsState';
export * from './navigationBarIndexState';
export * from './restaurantMenuMaxScrollExtentState';
export * from './scrollState';
export * from './searchPageState';
export * from './selectedCategoryState';
export * from './updateTabState';
