import { InjectionToken, Type } from '@angular/core';

/** A page's registration module, which exposes its page as the static `page`. */
export interface RegistrationModule {
  page: Type<unknown>;
}

export type PageLoader = () => Promise<RegistrationModule>;

/**
 * How the navigator loads pages: by registered name, and the home page (opened by class only).
 * The table itself names every page, so it lives above them and is handed down by the root module;
 * the navigator that pages call only knows this shape.
 */
export interface PageLoaderTable {
  byName: Readonly<Record<string, PageLoader>>;
  home?: PageLoader;
}

export const PAGE_LOADER_TABLE = new InjectionToken<PageLoaderTable>('page loader table');
