import type { Page, Route } from '@playwright/test';

/**
 * Holds every request for a module (its path on the development server, e.g.
 * "/src/Data/ble_manager.ts") until `release` is called: the page goes on without it meanwhile.
 */
export async function holdModule(page: Page, path: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(
    (url) => url.pathname === path,
    (route) => (released ? route.continue() : void held.push(route)),
  );
  return {
    requested: () => held.length > 0,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}
