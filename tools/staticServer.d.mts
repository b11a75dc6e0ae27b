/**
 * Serves the built app, matching paths by longest existing tail and compressing text on request.
 */
export function chooseEncoding(header: string | undefined): 'br' | 'gzip' | undefined;
export function resolveRequestFile(root: string, pathname: string): string | undefined;
export function startStaticServer(options: {
  root: string;
  /**
   * Defaults to 0, a free port the system picks; the result names it.
   */
  port?: number;
  host?: string;
  headers?: Record<string, string>;
  onRequest?: (path: string) => void;
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;
export const contentTypes: Readonly<Record<string, string>>;
/**
 * Escapes that are not valid UTF-8, such as %FF, also give undefined.
 */
export function requestPathOf(target: string | undefined): string | undefined;
export const framingHeaders: Readonly<Record<string, string>>;
