/*
 * Drives createAppUpdate with a fake service worker, whose update signal the test fires by hand,
 * and checks which address trustedServiceWorkerAddress hands over with and without Trusted Types.
 * The watcher learns of a new deployment through the handlers it passes to register, so start()
 * has to run before the signal means anything.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppServiceWorker, ServiceWorkerHandlers } from '../platform/serviceWorkerRegistration';
import { trustedServiceWorkerAddress } from '../platform/serviceWorkerRegistration';
import { SERVICE_WORKER_POLICY_NAME } from '../platform/trustedTypesPolicyNames';
import { createAppUpdate } from './appUpdate';

function fakeWorker() {
  // Unset until register has run; a newDeploymentInstalled() before start() therefore does
  // nothing, without an error.
  let handlers: ServiceWorkerHandlers | undefined;
  const worker: AppServiceWorker & { newDeploymentInstalled(): void } = {
    register: vi.fn(async (given: ServiceWorkerHandlers) => {
      handlers = given;
    }),
    applyUpdate: vi.fn(),
    newDeploymentInstalled: () => handlers?.onUpdateReady(),
  };
  return worker;
}

describe('a new deployment', () => {
  it('is announced once installed, and applied only when the user asks', async () => {
    const worker = fakeWorker();
    const update = createAppUpdate({ serviceWorker: worker });
    await update.start();
    expect(update.isUpdateReady.value).toBe(false);
    // Asked too early: isUpdateReady is still false, so reload() stops before it reaches
    // applyUpdate.
    update.reload();
    expect(worker.applyUpdate).not.toHaveBeenCalled();

    worker.newDeploymentInstalled();
    expect(update.isUpdateReady.value).toBe(true);
    expect(worker.applyUpdate).not.toHaveBeenCalled();
    update.reload();
    expect(worker.applyUpdate).toHaveBeenCalledTimes(1);
  });
});

describe("the service worker's address under Trusted Types", () => {
  const address = 'https://app.example/us/en/products/product-selector/sw.js';

  it('comes from a policy that vouches for that one address and refuses every other', () => {
    // Caught when the policy is created, so that the rules can be called directly below for
    // addresses the function itself never passes.
    let rules: { createScriptURL: (input: string) => string } | undefined;
    const trustedTypes = {
      createPolicy: vi.fn((name: string, given: { createScriptURL: (input: string) => string }) => {
        rules = given;
        return { createScriptURL: (input: string) => ({ trusted: given.createScriptURL(input) }) };
      }),
    };
    expect(trustedServiceWorkerAddress(address, trustedTypes)).toEqual({ trusted: address });
    expect(trustedTypes.createPolicy).toHaveBeenCalledWith(SERVICE_WORKER_POLICY_NAME, expect.anything());
    // The middle one is the accepted address with "?x" added: the rule has to compare the whole
    // address, not just its beginning.
    for (const other of ['https://elsewhere.example/sw.js', address + '?x', 'data:text/javascript,1'])
      expect(() => rules?.createScriptURL(other)).toThrow(TypeError);
  });

  it('is the plain address where the browser has no Trusted Types', () => {
    expect(trustedServiceWorkerAddress(address, undefined)).toBe(address);
  });
});
