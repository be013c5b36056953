import { RootNavComponent as IonNav } from '../root-nav.component';

import type { NavLike } from './app-navigator.service';

// The navigator holds the framework's nav wrapper cast to NavLike, so a method the wrapper lacks
// (it has no getLength, for one) would fail only at run time. Listing every NavLike method here
// keeps the list whole: a new one is a compile error until it is added.
const USED: Record<keyof NavLike, true> = {
  setRoot: true,
  push: true,
  pop: true,
  popToRoot: true,
  setPages: true,
  getActive: true,
  canGoBack: true,
  getByIndex: true,
  removeIndex: true,
};

describe('root nav wrapper', () => {
  it.each(Object.keys(USED))('offers %s', (method) => {
    expect(typeof (IonNav.prototype as unknown as Record<string, unknown>)[method]).toBe('function');
  });
});
