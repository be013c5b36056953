/*
 * Tests the manager page in two ways. Most tests call hub, which constructs the page directly with
 * small stubs and records pushes and reported errors in arrays, so no template is involved; the
 * last table renders the component through TestBed to check the bell in the DOM. Role flags in the
 * stubbed singleton decide which tiles open, and the groups function passed to hub decides how the
 * group list answers.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeMenuController, FakeNavigator, flush, loadTranslations } from '../../testing/fakes';
import { ManagerPage, MANAGER_TILES } from './manager.page';

/**
 * The stubs go in by position, so their order has to follow the page's constructor. The default
 * groups function answers with an empty list.
 */
function hub(roles: { isAdmin: boolean; isGroupManager: boolean; unreadAlertCount?: number }, groups: () => Promise<unknown[]> = async () => []) {
  const pushes: Array<[string, unknown]> = [];
  const errors: unknown[][] = [];
  const singleton = { ...roles, groupName: 'Quillon default', groupId: 100 };
  const page = new ManagerPage(
    singleton as never,
    { errorHandler: (...a: unknown[]) => errors.push(a) } as never,
    { getGroupList: groups } as never,
    { push: async (name: string, params?: unknown) => (pushes.push([name, params]), true) } as never,
    { enable: async () => undefined } as never,
  );
  return { page, pushes, errors, singleton };
}

/**
 * Keeps the order of MANAGER_TILES, which the expected lists rely on.
 */
const enabled = (page: ManagerPage) => MANAGER_TILES.filter((t) => page.enabled(t)).map((t) => t.key);

describe('ManagerPage', () => {
  it.each([
    [{ isAdmin: true, isGroupManager: true }, ['users', 'groups', 'cards', 'alert']],
    [{ isAdmin: false, isGroupManager: true }, ['groups', 'alert']],
    [{ isAdmin: false, isGroupManager: false }, ['groups']],
  ])('roles %j enable %j', (roles, tiles) => {
    expect(enabled(hub(roles).page)).toEqual(tiles);
  });

  it('marks the bell from 1 unread notification on', () => {
    // The first hub leaves unreadAlertCount out, which the page counts as 0.
    expect([hub({ isAdmin: true, isGroupManager: false }).page.hasNotifications, hub({ isAdmin: true, isGroupManager: false, unreadAlertCount: 1 }).page.hasNotifications]).toEqual([false, true]);
  });

  it('hands the own group to the users list; an administrator gets the groups list', async () => {
    const { page, pushes } = hub({ isAdmin: true, isGroupManager: false });
    // Index 0 is the users tile and index 1 the groups tile; both are enabled for an
    // administrator.
    await page.open(MANAGER_TILES[0]);
    await page.open(MANAGER_TILES[1]);
    expect(pushes).toEqual([
      ['UsersPage', { groupId: 100, groupName: 'Quillon default' }],
      ['GroupsPage', undefined],
    ]);
  });

  it("opens one detail of the first group, as named by the back end, for taps while the list is out", async () => {
    const groups = [{ groupID: 100, groupName: 'default', userscount: 4 }, { groupID: 101, groupName: 'Commerciale' }];
    let release: (groups: unknown[]) => void = () => undefined;
    let asked = 0;
    // The first request stays pending until release is called, and later ones answer at once.
    // release is replaced only when that request starts, so the first tap must reach getGroupList
    // before release(groups) runs; otherwise the no-op would be called and the taps would never
    // settle.
    const { page, pushes } = hub({ isAdmin: false, isGroupManager: true }, () => (asked++ === 0 ? new Promise((r) => (release = r)) : Promise.resolve(groups)));
    const taps = [page.openGroups(), page.openGroups()];
    release(groups);
    await Promise.all(taps);
    expect(pushes).toEqual([['GroupPage', { groupName: 'default', groupID: 100, userscount: 4 }]]);
    // With the first request finished the page asks again, so this tap adds a second push.
    await page.openGroups();
    expect(pushes).toHaveLength(2);
  });

  it('opens nothing for an empty list, and reports a failure with its page key', async () => {
    const empty = hub({ isAdmin: false, isGroupManager: false });
    await empty.page.openGroups();
    // The rejection is created inside the function, when the page asks, so the page's catch is
    // there to receive it.
    const failing = hub({ isAdmin: false, isGroupManager: false }, () => Promise.reject({ type: 'TESSEL' }));
    await failing.page.openGroups();
    await flush();
    expect([empty.pushes, failing.pushes, failing.errors]).toEqual([[], [], [[{ type: 'TESSEL' }, 'manager']]]);
  });

  it.each<[number | undefined, boolean]>([
    [undefined, false],
    [0, false],
    [1, true],
    [4, true],
  ])('with %j unread notifications the bell is marked: %s, and opens the notification list without parameters', async (unreadAlertCount, marked) => {
    const nav = new FakeNavigator();
    // The page reads the count in its constructor, so it has to be in the singleton before
    // createComponent.
    const singleton = { isAdmin: true, isGroupManager: false, unreadAlertCount, groupName: 'Quillon default', groupId: 100, sme: true, isUser: false };
    TestBed.configureTestingModule({
      providers: [
        ...createBench().providers,
        { provide: SingletonService, useValue: singleton },
        { provide: Commons, useValue: { errorHandler: () => undefined } },
        { provide: AppNavigator, useValue: nav },
        { provide: MenuController, useValue: new FakeMenuController() },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    const fixture = TestBed.createComponent(ManagerPage);
    fixture.detectChanges();
    const bell = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="manager-bell"]')!;
    expect(bell.classList.contains('has-notifications')).toBe(marked);
    bell.click();
    await flush();
    expect(nav.moves).toEqual([{ op: 'push', page: 'AlertsListPage', params: undefined }]);
  });
});
