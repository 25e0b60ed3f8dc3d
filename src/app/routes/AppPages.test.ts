/*
 * Checks the route table against the Routes constants and then runs the loaders themselves, so a
 * wrong import path or export name fails here instead of on first navigation.
 */
import { describe, expect, it } from 'vitest';
import { AppPages } from './AppPages';
import { Routes } from './Routes';

describe('AppPages.routes', () => {
  it('names every route once', () => {
    const names = AppPages.routes.map((r) => r.name);
    expect(names).toHaveLength(41);
    // Length alone would pass with one name listed twice and another missing; the set would then
    // hold 40.
    expect(new Set(names).size).toBe(41);
    expect(new Set(names)).toEqual(new Set(Object.values(Routes)));
  });

  it('ships the splash and the login with the first chunk and fetches every other route on demand', () => {
    const eager = AppPages.routes.filter((r) => r.page).map((r) => r.name);
    expect(eager.sort()).toEqual([Routes.login, Routes.splash].sort());
    for (const route of AppPages.routes) {
      if (route.name !== Routes.login && route.name !== Routes.splash)
        expect(route.load).toBeTypeOf('function');
    }
  });

  it('each fetched route brings its page, and its binding where it has one', async () => {
    for (const route of AppPages.routes) {
      if (!route.load) continue;
      // Real screen modules are imported one route at a time, and the 60-second limit has to cover
      // them all.
      const loaded = await route.load();
      expect(loaded.page, route.name).toBeTruthy();
      if (loaded.binding) expect(loaded.binding.dependencies, route.name).toBeTypeOf('function');
    }
  }, 60_000);
});
