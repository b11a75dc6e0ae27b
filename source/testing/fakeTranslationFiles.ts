/**
 * Test helper: answers platform fetches from a map of file address to content, like a static file
 * server; an address that is not in the map answers 404.
 * @internal
 */
export function serveFiles(files: Readonly<Record<string, string>>): (url: string) => Promise<Response> {
  return (url) =>
    Promise.resolve(
      Object.hasOwn(files, url)
        ? new Response(files[url], { status: 200, headers: { 'Content-Type': 'application/json' } })
        : new Response('<!doctype html><title>Not found</title>', { status: 404 }),
    );
}
