/**
 * A small registry of the app's single shared services, each found by a typed token.
 *
 * Services are created on first use and live for the app's lifetime; tests reset the registry or hand in
 * a ready-made instance under a service's token, and the token's type checks that instance.
 */

declare const serviceType: unique symbol;

/** Names one shared service and the type of its instance. */
export interface ServiceToken<T> {
  /** The service's given name, such as "kivRepository" or "services.location.service". */
  readonly name: string;
  /** Only for the type checker: keeps `T` exact, so a token of one service type is no token of another. */
  readonly [serviceType]?: (instance: T) => T;
}

/**
 * Makes the token of a shared service.
 *
 * @example
 * export const kivRepositoryToken = serviceToken<KivRepository>('kivRepository');
 */
export function serviceToken<T>(name: string): ServiceToken<T> {
  return { name };
}

// keyed by the token itself: two services of the same name stay apart
const instances = new Map<object, unknown>();

/**
 * Declares a shared service and returns the accessor that creates it on first use.
 *
 * @param token - the service's token
 * @param create - builds the instance; called at most once until the registry is reset
 * @example
 * export const touchToken = serviceToken<Touch>('touch');
 * export const useTouch = defineService(touchToken, () => createTouchService());
 */
export function defineService<T>(token: ServiceToken<T>, create: () => NoInfer<T>): () => T {
  return () => {
    if (!instances.has(token)) instances.set(token, create());
    return instances.get(token) as T;
  };
}

/** Puts a ready-made instance under a service's token, replacing any existing one (tests, start-up). */
export function provideService<T>(token: ServiceToken<T>, instance: NoInfer<T>): void {
  instances.set(token, instance);
}

/** Forgets every service instance; the next use creates fresh ones. */
export function resetServices(): void {
  instances.clear();
}
