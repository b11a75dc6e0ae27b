import {
  inject,
  reactive,
  shallowRef,
  type App,
  type Component,
  type InjectionKey,
  type ShallowRef,
} from 'vue';

/**
 * A small router that keeps the route in the address fragment (#/path?query): the three screens need
 * matching with `:name` parameters, a query, navigation, lazily loaded screens and a scroll to the top
 * on every change, and nothing more, so this stands in for a general router library at a fraction of
 * its size.
 */

/** A query as screens read it: a text, a list (a repeated name), or null for a name without a value. */
export type RouteQuery = Record<string, string | null | (string | null)[]>;

export interface RouteRecord {
  path: string;
  name: string;
  /** The screen, or a loader of it. */
  component: Component | (() => Promise<Component | { default: Component }>);
}

/** Where the app is: the matched route, or no route for an address that matches none. */
export interface RouteLocation {
  path: string;
  fullPath: string;
  name: string | undefined;
  params: Record<string, string>;
  query: RouteQuery;
}

export type NavigationTarget = string | { path: string; query?: Record<string, string | string[]> };

export interface Router {
  /** The current location; reactive, so screens can watch it. */
  readonly currentRoute: RouteLocation;
  /** The screen of the current route, once loaded; absent for no route. */
  readonly currentComponent: ShallowRef<Component | undefined>;
  /** Goes to an address inside the app, adding a history entry. */
  push(target: NavigationTarget): Promise<void>;
  /** Settles once the first address has been resolved. */
  isReady(): Promise<void>;
  /**
   * Loads every screen not loaded yet, so that opening one later waits for no download. A screen that
   * fails to load is left out and tried again when it is opened.
   */
  preloadScreens(): Promise<void>;
  install(app: App): void;
}

/** The address fragment as the router sees it, and how it changes it. */
export interface FragmentHistory {
  /** The fragment without "#". */
  read(): string;
  /** Sets the fragment, adding a history entry. */
  push(fragment: string): void;
  /** Sets the fragment in place of the current history entry. */
  replace(fragment: string): void;
  /** Calls `listener` when the fragment changes by other means (back, forward, a typed address). */
  listen(listener: () => void): () => void;
  scrollToTop(): void;
}

export const browserFragmentHistory: FragmentHistory = {
  read: () => window.location.hash.replace(/^#/, ''),
  push: (fragment) => {
    window.history.pushState(window.history.state, '', '#' + fragment);
  },
  replace: (fragment) => {
    window.history.replaceState(window.history.state, '', '#' + fragment);
  },
  listen: (listener) => {
    window.addEventListener('popstate', listener);
    window.addEventListener('hashchange', listener);
    return () => {
      window.removeEventListener('popstate', listener);
      window.removeEventListener('hashchange', listener);
    };
  },
  scrollToTop: () => window.scrollTo(0, 0),
};

const routerKey: InjectionKey<Router> = Symbol('router');

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads a query text (without "?") in the form screens read it. */
export function parseRouteQuery(query: string): RouteQuery {
  const result: RouteQuery = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const name = decode(equals < 0 ? piece : piece.slice(0, equals));
    const value = equals < 0 ? null : decode(piece.slice(equals + 1));
    if (!Object.hasOwn(result, name)) result[name] = value;
    else {
      const earlier = result[name];
      result[name] = [...(Array.isArray(earlier) ? earlier : [earlier ?? null]), value];
    }
  }
  return result;
}

function queryText(query: Record<string, string | string[]> | undefined): string {
  if (!query) return '';
  const pieces: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    for (const one of Array.isArray(value) ? value : [value]) {
      pieces.push(encodeURIComponent(name) + '=' + encodeURIComponent(one));
    }
  }
  return pieces.join('&');
}

interface CompiledRoute {
  record: RouteRecord;
  pattern: RegExp;
  parameterNames: string[];
}

function compile(record: RouteRecord): CompiledRoute {
  const parameterNames: string[] = [];
  const source = record.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      parameterNames.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { record, pattern: new RegExp(`^${source}/?$`), parameterNames };
}

/** Finds the route of a fragment such as "/product/12?id=3"; routes are tried in their given order. */
export function resolveFragment(
  routes: readonly RouteRecord[],
  fragment: string,
): RouteLocation & { record?: RouteRecord } {
  const queryAt = fragment.indexOf('?');
  const rawPath = queryAt < 0 ? fragment : fragment.slice(0, queryAt);
  const path = rawPath === '' ? '/' : rawPath;
  const query = queryAt < 0 ? {} : parseRouteQuery(fragment.slice(queryAt + 1));
  const fullPath = path + (queryAt < 0 ? '' : fragment.slice(queryAt));
  for (const route of routes.map(compile)) {
    const match = route.pattern.exec(path);
    if (!match) continue;
    const params: Record<string, string> = {};
    route.parameterNames.forEach((name, index) => {
      params[name] = decode(match[index + 1] ?? '');
    });
    return { path, fullPath, name: route.record.name, params, query, record: route.record };
  }
  return { path, fullPath, name: undefined, params: {}, query };
}

// the app's screens are component objects; a function is a loader
function isLoader(
  component: RouteRecord['component'],
): component is () => Promise<Component | { default: Component }> {
  return typeof component === 'function';
}

/**
 * Creates the router.
 * @param routes - in matching order; an address matching none shows no screen
 * @param history - the address fragment; the browser's by default
 */
export function createHashRouter(
  routes: readonly RouteRecord[],
  history: FragmentHistory = browserFragmentHistory,
): Router {
  const currentRoute = reactive<RouteLocation>({
    path: '/',
    fullPath: '/',
    name: undefined,
    params: {},
    query: {},
  });
  const currentComponent = shallowRef<Component | undefined>();
  const loaded = new Map<RouteRecord, Component>();
  let navigation = 0;
  let ready: Promise<void> | undefined;

  const load = async (record: RouteRecord): Promise<Component> => {
    const known = loaded.get(record);
    if (known) return known;
    const component = record.component;
    const resolved = isLoader(component) ? await component() : component;
    const screen = (resolved as { default?: Component }).default ?? (resolved as Component);
    loaded.set(record, screen);
    return screen;
  };

  const show = async (fragment: string): Promise<void> => {
    const number = ++navigation;
    const target = resolveFragment(routes, fragment);
    const screen = target.record ? await load(target.record) : undefined;
    if (number !== navigation) return; // a later navigation has overtaken this one
    const changed = target.fullPath !== currentRoute.fullPath || currentComponent.value !== screen;
    Object.assign(currentRoute, {
      path: target.path,
      fullPath: target.fullPath,
      name: target.name,
      params: target.params,
      query: target.query,
    });
    currentComponent.value = screen;
    if (changed) history.scrollToTop();
  };

  const router: Router = {
    currentRoute,
    currentComponent,
    push(target) {
      const fragment =
        typeof target === 'string'
          ? target
          : target.path + (queryText(target.query) ? '?' + queryText(target.query) : '');
      if (fragment === history.read()) return Promise.resolve();
      history.push(fragment);
      return show(fragment);
    },
    isReady: () => ready ?? Promise.resolve(),
    preloadScreens: async () => {
      await Promise.all(routes.map((record) => load(record).catch(() => undefined)));
    },
    install(app) {
      app.provide(routerKey, router);
      history.listen(() => void show(history.read()));
      // an address without a route part names the list: write it out, as every later address has one
      if (history.read() === '') history.replace('/');
      ready = show(history.read());
    },
  };
  return router;
}

function injectedRouter(): Router {
  const router = inject(routerKey);
  if (!router) throw new Error('No router: install it with app.use(createHashRouter(routes)).');
  return router;
}

/** The app's router, for navigation. */
export function useRouter(): Router {
  return injectedRouter();
}

/** The current location (reactive). */
export function useRoute(): RouteLocation {
  return injectedRouter().currentRoute;
}
