export * from './lifecycle';
export { CurrentRouteState, routeObserver, RouteObserver, type RouteAware } from '@/app/routes/routeObserver';
