import type { RouteRecordRaw } from 'vue-router';

/** The app's three routes, in registration order; an address matching none shows an empty view. */
export const routes: RouteRecordRaw[] = [
  { path: '/comparison', name: 'comparison', component: () => import('./comparison/ComparisonScreen.vue') },
  { path: '/', name: 'list', component: () => import('./list/ListScreen.vue') },
  { path: '/product/:id', name: 'product', component: () => import('./product/ProductScreen.vue') },
];
