import { Inject, Injectable, Optional, Type } from '@angular/core';

import { PAGE_LOADER_TABLE, PageLoaderTable } from './page-loader-table';
import { registryEntry } from './page-registry';

/** A page as the app addresses it: by registered name or by class. */
export type PageRef = string | Type<unknown>;

export interface PageStackItem {
  page: PageRef;
  params?: Record<string, unknown>;
}

/** What the app needs of the screen framework's navigator. */
export interface NavLike {
  setRoot(component: unknown, componentProps?: unknown, opts?: unknown): Promise<boolean>;
  push(component: unknown, componentProps?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  popToRoot(opts?: unknown): Promise<boolean>;
  setPages(views: Array<{ component: unknown; componentProps?: unknown }>, opts?: unknown): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
  canGoBack(): Promise<boolean>;
  getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined>;
  removeIndex(startIndex: number, removeCount?: number, opts?: unknown): Promise<boolean>;
}

/** Pages carry their registered name, since production builds rename classes. */
export function pageNameOf(component: unknown): string | undefined {
  const name = (component as { pageName?: unknown } | null | undefined)?.pageName;
  return typeof name === 'string' ? name : undefined;
}

/**
 * The root page stack. Pages are opened by class, or by registered name through the page
 * registry (loaded the first time they are opened). The loaders come from the root module
 * (PAGE_LOADER_TABLE): pages import this navigator, so it must not import them.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private nav?: NavLike;
  private readonly loaded = new Map<string, Type<unknown>>();
  private readonly waiting: Array<(nav: NavLike) => void> = [];

  constructor(@Optional() @Inject(PAGE_LOADER_TABLE) private readonly pages: PageLoaderTable | null = null) {}

  registerRoot(nav: NavLike): void {
    this.nav = nav;
    this.waiting.splice(0).forEach((resolve) => resolve(nav));
  }

  hasRoot(): boolean {
    return !!this.nav;
  }

  /** The class of a page, loading its registration module on first use; undefined when this build lacks it. */
  async resolve(page: PageRef): Promise<Type<unknown> | undefined> {
    if (typeof page !== 'string') {
      return page;
    }
    const cached = this.loaded.get(page);
    if (cached) {
      return cached;
    }
    const loader = registryEntry(page) ? this.pages?.byName[page] : undefined;
    if (!loader) {
      console.error(`page "${page}" is not available`);
      return undefined;
    }
    const component = (await loader()).page;
    this.loaded.set(page, component);
    return component;
  }

  async setRoot(page: PageRef, params?: Record<string, unknown>, options?: { animated?: boolean }): Promise<boolean> {
    const component = await this.resolve(page);
    if (!component) return false;
    return (await this.root()).setRoot(component, params, options);
  }

  async push(page: PageRef, params?: Record<string, unknown>): Promise<boolean> {
    const component = await this.resolve(page);
    if (!component) return false;
    return (await this.root()).push(component, params);
  }

  async pop(): Promise<boolean> {
    return (await this.root()).pop();
  }

  /** Back to the root page, dropping every page above it. */
  async popToRoot(): Promise<boolean> {
    return (await this.root()).popToRoot();
  }

  /** Replaces the whole stack; nothing changes when one of the pages is not available. */
  async setPages(items: PageStackItem[]): Promise<boolean> {
    const components = await Promise.all(items.map((item) => this.resolve(item.page)));
    if (components.some((c) => !c)) return false;
    return (await this.root()).setPages(components.map((component, i) => ({ component, componentProps: items[i].params })));
  }

  /** Whether the root stack holds a page below the active one. */
  async canGoBack(): Promise<boolean> {
    return (await this.root()).canGoBack();
  }

  /**
   * Takes the page drawn in `pageElement` off the root stack, without animation: for a page that
   * has pushed its successor and must not be come back to. False when the page is not in the stack.
   */
  async remove(pageElement: HTMLElement): Promise<boolean> {
    const nav = await this.root();
    // The stack's length is not offered by the framework's wrapper: the first missing index ends it.
    for (let i = 0; ; i++) {
      const view = await nav.getByIndex(i);
      if (!view) return false;
      if (view.element === pageElement) return nav.removeIndex(i, 1, { animated: false });
    }
  }

  /** Fetches the home page ahead, while the login screen waits for the PIN. */
  prefetchHome(): void {
    this.pages?.home?.().catch(() => undefined); // fetched again, and reported, when it is opened
  }

  /** The home page's class (it has no registered name). */
  async homePage(): Promise<Type<unknown> | undefined> {
    const loader = this.pages?.home;
    if (!loader) {
      console.error('page "HomePage" is not available');
      return undefined;
    }
    return (await loader()).page;
  }

  /** Makes the home page the root, with the given pages on top of it. */
  async openHome(above: PageStackItem[] = []): Promise<boolean> {
    const home = await this.homePage();
    if (!home) return false;
    return above.length === 0 ? this.setRoot(home) : this.setPages([{ page: home }, ...above]);
  }

  async activePageName(): Promise<string | undefined> {
    const view = await this.nav?.getActive();
    return pageNameOf(view?.component);
  }

  private root(): Promise<NavLike> {
    return this.nav ? Promise.resolve(this.nav) : new Promise((resolve) => this.waiting.push(resolve));
  }
}
