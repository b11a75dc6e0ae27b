/**
 * A small registry of the app's single shared services, keyed by their given names.
 *
 * Services are created on first use and live for the app's lifetime; tests reset the registry
 * or hand in a ready-made instance under a service's name.
 */
const instances = new Map<string, unknown>();

/**
 * Declares a shared service and returns the accessor that creates it on first use.
 *
 * @param name - the service's name, such as "kivRepository" or "services.location.service"
 * @param create - builds the instance; called at most once until the registry is reset
 * @example
 * export const useTouch = defineService('touch', () => createTouchService());
 */
export function defineService<T>(name: string, create: () => T): () => T {
  return () => {
    if (!instances.has(name)) instances.set(name, create());
    return instances.get(name) as T;
  };
}

/** Puts a ready-made instance under a service name, replacing any existing one (tests, start-up). */
export function provideService<T>(name: string, instance: T): void {
  instances.set(name, instance);
}

/** Forgets every service instance; the next use creates fresh ones. */
export function resetServices(): void {
  instances.clear();
}
