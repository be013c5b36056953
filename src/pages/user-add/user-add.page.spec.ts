/*
 * Checks the invitation page first as a plain object with stubbed collaborators, then drawn in a
 * TestBed with real fields, buttons and translations. In both, the group list is answered at once
 * while an invitation stays open until the test calls release, with true for acceptance and false
 * for refusal, so a second tap can be tried in between. A last suite makes the invitation time out
 * and varies what the following read of the company's users finds.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyOperations } from '../../services/company-service';
import { createBench, FakeNavigator, flush, heldRequests, loadTranslations, timeOutSettling } from '../../testing/fakes';
import { UserAddPage } from './user-add.page';

/**
 * Builds the page without Angular and starts its entry. Null does not trigger the default
 * parameter: it gives an answer whose header has no groups field, which the settings stub below
 * turns into an empty list.
 */
function open(groups: unknown[] | null = [{ groupID: 100, groupName: 'default' }, { groupID: 101, groupName: 'Commerciale' }]) {
  const dialogs: string[][] = [];
  const pops: number[] = [];
  const held = heldRequests((op) => (op === 'getGroupList' ? (groups === null ? {} : { groups }) : undefined));
  const commons = { ...held.commons, alert: async (msg: string, title: string) => void dialogs.push([title, msg]) };
  const settings = { getGroupList: async () => ((await commons.tesselRequest('smeProfiling', 'getGroupList', {})) as { res: { header: { groups?: [] } } }).res.header.groups ?? [] };
  const page = new UserAddPage(commons as never, new CompanyOperations(commons as never), settings as never, { pop: async () => (pops.push(1), true) } as never);
  // The load of the groups is started but not awaited inside, so callers must flush before they
  // rely on V_groupList.
  page.ionViewWillEnter();
  return { page, requests: held.requests, dialogs, errors: held.errors, pops, release: held.release };
}

const invites = <T extends { op: string }>(requests: T[]) => requests.filter((r) => r.op === 'inviteUser');

describe('UserAddPage', () => {
  it('offers the groups, the default one as "Quillon default", and sends the chosen group\'s own id', async () => {
    const { page, requests, pops, release } = open();
    await flush();
    expect(page.V_groupList?.map((g) => g.groupName)).toEqual(['Quillon default', 'Commerciale']);
    Object.assign(page, { email: 'anna.neri@example.com', name: 'Anna Neri' });
    // Index 0 is the first group, whose id is 100. The header must carry that id, not the position
    // and not the relabelled name.
    page.chooseGroup(0);
    const sending = page.invite();
    // Released before the await: invite() settles only after its held request is answered, so
    // awaiting it first would hang the test.
    release(true);
    await sending;
    expect(invites(requests).map((r) => r.header)).toEqual([{ email: 'anna.neri@example.com', name: 'Anna Neri', groupID: 100 }]);
    expect(pops).toHaveLength(1);
  });

  // Each attempt repairs just the input that failed before it, which proves the order mail, name,
  // group. The two names differ by one letter: the accented one is refused and the plain one
  // passes, leaving the missing group as the third fault.
  it('shows only the first failing check and sends nothing', async () => {
    const { page, requests, dialogs } = open();
    await flush();
    await page.invite();
    Object.assign(page, { email: 'anna.neri@example.com', name: 'Annà' });
    await page.invite();
    page.name = 'Anna';
    await page.invite();
    expect(dialogs).toEqual([
      ['user_error.data_incorrect_mail_title', 'user_error.data_incorrect_mail_description'],
      ['user_error.data_incorrect_name_title', 'user_error.data_incorrect_name_description'],
      ['user_error.data_incorrect_group_title', 'user_error.data_incorrect_group_description'],
    ]);
    expect(invites(requests)).toEqual([]);
  });

  // Both calls are made before any answer arrives. The second finds the 'invite' send still open
  // and returns at once, so one request is recorded; the refusal then reaches the error handler,
  // and since the send yields false the page is not popped.
  it('sends one invitation for two quick taps, and keeps the inputs after a refusal', async () => {
    const { page, requests, errors, pops, release } = open();
    await flush();
    Object.assign(page, { email: 'anna.neri@example.com', name: 'Anna Neri' });
    page.chooseGroup(1);
    const first = page.invite();
    const second = page.invite();
    release(false);
    await Promise.all([first, second]);
    expect(invites(requests)).toHaveLength(1);
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'user-add']]);
    expect([page.email, page.name, page.groupId, pops.length]).toEqual(['anna.neri@example.com', 'Anna Neri', 101, 0]);
  });

  it('without a group list offers nothing and ends at the group check', async () => {
    const { page, dialogs } = open(null);
    await flush();
    Object.assign(page, { email: 'anna.neri@example.com', name: 'Anna Neri' });
    await page.invite();
    expect(page.V_groupList).toEqual([]);
    expect(dialogs.at(-1)?.[0]).toBe('user_error.data_incorrect_group_title');
  });
});

describe('UserAddPage on screen', () => {
  function render() {
    const dialogs: string[][] = [];
    const held = heldRequests((op) => (op === 'getGroupList' ? { groups: [{ groupID: 100, groupName: 'default' }, { groupID: 101, groupName: 'Commerciale' }] } : undefined));
    const commons = { ...held.commons, alert: async (msg: string, title: string) => void dialogs.push([title, msg]) };
    const nav = new FakeNavigator();
    // Of two providers for the same token the later one wins, so the stubs must come after the
    // bench's own.
    TestBed.configureTestingModule({ providers: [...createBench().providers, { provide: Commons, useValue: commons }, { provide: AppNavigator, useValue: nav }] });
    loadTranslations(TestBed.inject(TranslateService));
    const fixture = TestBed.createComponent(UserAddPage);
    fixture.detectChanges();
    // Called by hand, because Ionic's page hooks are fired by its router outlet and the fixture
    // has none.
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const byId = <T extends HTMLElement = HTMLElement>(id: string) => el.querySelector<T>(`[data-testid="${id}"]`)!;
    const settle = async () => {
      await flush(20);
      fixture.detectChanges();
    };
    /** Types into a field as the screen framework reports it. */
    const type = (id: string, value: string) => {
      const field = byId<HTMLIonInputElement>(id);
      field.value = value;
      // Setting value from code raises no input event, so the event is sent by hand for the page
      // to take the text over.
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
    };
    /** Picks the option at `index` in the action sheet. */
    const pick = (index: number) => byId('user-add-group').dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value: index } }));
    const tap = async (id: string) => {
      byId(id).click();
      await settle();
    };
    return { el, byId, settle, type, pick, tap, nav, dialogs, requests: held.requests, release: held.release };
  }

  it('shows both fields limited to 128 characters with their placeholders, and the groups as an action sheet with none chosen', async () => {
    const { el, byId, settle } = render();
    await settle();
    // What the browser's own fields hold once the screen framework has drawn them.
    const native = () => (['user-add-email', 'user-add-name'] as const).map((id) => byId(id).querySelector('input'));
    // Ionic's web components draw their inner input asynchronously, outside Angular's change
    // detection, so the test polls until both placeholders are there.
    await vi.waitFor(() => expect(native().every((input) => input?.placeholder)).toBe(true));
    expect(native().map((input) => [input!.type, input!.maxLength, input!.placeholder])).toEqual([
      ['email', 128, 'e-mail'],
      ['text', 128, 'Nome e cognome'],
    ]);
    const select = byId<HTMLIonSelectElement>('user-add-group');
    expect([select.interface, select.placeholder, select.value]).toEqual(['action-sheet', 'Seleziona gruppo', undefined]);
    expect([...select.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual(['Quillon default', 'Commerciale']);
    expect([el.querySelector('.heading')?.textContent?.trim(), byId('user-add-cancel').textContent?.trim(), byId('user-add-invite').textContent?.trim()]).toEqual([
      'Invita utente',
      'Annulla',
      'Invita',
    ]);
  });

  // The first tap starts the pop, and later ones on either button must add none: three taps, one
  // recorded move.
  it.each(['user-add-close', 'user-add-cancel'])('%s pops the page once, however often tapped, and sends nothing', async (button) => {
    const { tap, nav, requests } = render();
    await tap(button);
    await tap(button);
    await tap(button === 'user-add-close' ? 'user-add-cancel' : 'user-add-close');
    expect(nav.moves).toEqual([{ op: 'pop' }]);
    expect(invites(requests)).toEqual([]);
  });

  // Index 1 gives id 101, and the second tap is dropped while that request is out. After the
  // refusal only the group is changed, to index 0 and id 100, so the next request also shows that
  // mail and name were still filled in.
  it("sends the chosen group's id, one request per tap while it is out, again after a refusal, and pops once accepted", async () => {
    const { settle, type, pick, tap, nav, dialogs, requests, release } = render();
    await settle();
    type('user-add-email', 'anna.neri@example.com');
    type('user-add-name', 'Anna Neri');
    pick(1);
    await tap('user-add-invite');
    await tap('user-add-invite');
    expect(invites(requests).map((r) => r.header)).toEqual([{ email: 'anna.neri@example.com', name: 'Anna Neri', groupID: 101 }]);
    release(false);
    await settle();
    pick(0);
    await tap('user-add-invite');
    expect(invites(requests).map((r) => r.header['groupID'])).toEqual([101, 100]);
    expect(nav.moves).toEqual([]);
    release(true);
    await settle();
    expect([nav.moves, dialogs]).toEqual([[{ op: 'pop' }], []]);
  });
});

describe('UserAddPage after a time-out', () => {
  const TIMED_OUT = { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } };
  // After the title come what the read of the users does, the outcomes recorded by
  // timeOutSettling, whether an error is shown (0 or 1) and how often the page pops. The listed
  // address differs in letter case from the typed one, so the match has to ignore case.
  it.each<[string, (() => Promise<unknown>) | 'fails', string[], number, number]>([
    // Listed at the bank: invited, so the page closes as on an answer.
    ['the address is listed', async () => ({ res: { header: { usersList: [{ userID: 'x', name: 'Anna Neri', email: 'ANNA.neri@example.com' }] } } }), ['carried-out'], 0, 1],
    ['the address is not listed', async () => ({ res: { header: { usersList: [] } } }), [], 1, 0],
    ['the users cannot be read', 'fails', ['unknown'], 1, 0],
  ])('the invitation is read back: %s', async (_name, users, settled, errorsShown, pops) => {
    const outcomes: string[] = [];
    const errors: unknown[][] = [];
    const popped: number[] = [];
    const commons = {
      tesselRequest: async (_srv: string, op: string) => {
        // The invitation itself times out in each case; with 'fails' the read of the users does
        // too, so nothing can tell whether the invitation went through.
        if (op === 'inviteUser' || (op === 'getUsersOfCompany' && users === 'fails')) throw TIMED_OUT;
        if (op === 'getUsersOfCompany') return (users as () => Promise<unknown>)();
        return { res: { header: { groups: [{ groupID: 100, groupName: 'default' }] } } };
      },
      getResponseHeader: (res: { res?: { header?: Record<string, unknown> } }) => res?.res?.header,
      errorHandler: (...args: unknown[]) => errors.push(args),
      alert: async () => undefined,
      ...timeOutSettling(outcomes),
    };
    const settings = { getGroupList: async () => [{ groupID: 100, groupName: 'default' }] };
    const page = new UserAddPage(commons as never, new CompanyOperations(commons as never), settings as never, { pop: async () => (popped.push(1), true) } as never);
    page.ionViewWillEnter();
    await flush();
    Object.assign(page, { email: 'anna.neri@example.com', name: 'Anna Neri' });
    page.chooseGroup(0);
    await page.invite();
    expect(outcomes).toEqual(settled);
    // The error handler shows the time-out only when the bank has no invitation; an unknown outcome has its own dialog.
    expect(errors.map((e) => (e[0] as { type: string }).type)).toEqual(errorsShown ? [settled[0] === 'unknown' ? 'OUTCOME_UNKNOWN' : 'NETWORK'] : []);
    expect(popped).toHaveLength(pops);
  });
});
