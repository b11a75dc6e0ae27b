import ListScreen from './list/ListScreen.vue';
import type { RouteRecord } from './router/hashRouter';

/**
 * The app's three routes, in registration order; an address matching none shows an empty view. The
 * home screen comes with the app's code, so that its first tiles need no second request; the details
 * and comparison screens load when first opened.
 */
export const routes: RouteRecord[] = [
  { path: '/comparison', name: 'comparison', component: () => import('./comparison/ComparisonScreen.vue') },
  { path: '/', name: 'list', component: ListScreen },
  { path: '/product/:id', name: 'product', component: () => import('./product/ProductScreen.vue') },
  { path: '/plan', name: 'plan', component: () => import('./plan/PlanScreen.vue') },
];
