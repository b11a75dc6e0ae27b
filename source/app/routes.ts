import type { RouteRecordRaw } from 'vue-router';
import ListScreen from './list/ListScreen.vue';

const loadComparisonScreen = () => import('./comparison/ComparisonScreen.vue');
const loadProductScreen = () => import('./product/ProductScreen.vue');
const loadPlanScreen = () => import('./plan/PlanScreen.vue');

/**
 * The app's routes, in registration order; an address matching none shows an empty view. The
 * home screen comes with the app's code, so that its first tiles need no second request; the other
 * screens load when first opened, or earlier (`createScreenPreload` of the navigation).
 */
export const routes: RouteRecordRaw[] = [
  { path: '/comparison', name: 'comparison', component: loadComparisonScreen },
  { path: '/', name: 'list', component: ListScreen },
  { path: '/product/:id', name: 'product', component: loadProductScreen },
  { path: '/plan', name: 'plan', component: loadPlanScreen },
];
