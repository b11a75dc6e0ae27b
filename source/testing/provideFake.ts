import { provideService, type ServiceToken } from '../services/registry';

/**
 * Puts a fake of a shared service holding only the members a test uses under the service's token. Each
 * member it has is checked against the service's type (a misspelt or mistyped member fails the type check);
 * a member it lacks is undefined.
 *
 * @example
 * provideFake(textLookupToken, { t: (key: string) => key });
 */
export function provideFake<T>(token: ServiceToken<T>, members: Partial<NoInfer<T>>): void {
  provideService(token, members as T);
}
