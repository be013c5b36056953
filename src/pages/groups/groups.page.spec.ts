import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyOperations } from '../../services/company-service';
import { CompanyGroup, SettingOperations } from '../../services/setting-service';
import { createBench, FakeNavigator, flush, loadTranslations, timeOutSettling } from '../../testing/fakes';
import { GroupsPage } from './groups.page';

const REFUSAL = { type: 'TESSEL' };
const SERVER: CompanyGroup[] = [
  { groupID: 101, groupName: 'Commerciale', userscount: 3 },
  { groupID: 102, groupName: 'Magazzino', userscount: 2 },
  { groupID: 100, groupName: 'default', userscount: 4 },
  { groupID: 103, groupName: 'Ricerca', userscount: 0 },
];

/** Each load takes the next answer: a list, a refusal, or a promise the test settles. */
type Answer = CompanyGroup[] | typeof REFUSAL | Promise<CompanyGroup[]>;

function open(answers: Answer[], deletion: () => Promise<void> = async () => undefined) {
  const loading: string[] = [];
  const errors: unknown[][] = [];
  const dialogs: Array<{ message: string; title: string; ok?: () => unknown }> = [];
  const deletes: unknown[] = [];
  const commons = {
    startLoading: () => (loading.push('start'), true),
    stopLoading: () => (loading.push('stop'), false),
    errorHandler: (...args: unknown[]) => errors.push(args),
    ...timeOutSettling(),
    alertCancel: (message: string, title: string, ok?: () => unknown) => dialogs.push({ message, title, ok }),
  };
  const settings = {
    getGroupList: async () => {
      const answer = answers.shift();
      if (answer === REFUSAL) throw REFUSAL;
      // A fresh copy each time, as a new answer would be.
      return ((await answer) as CompanyGroup[]).map((g) => ({ ...g }));
    },
  };
  const company = { deleteGroup: (groupID: unknown) => (deletes.push(groupID), deletion()), groupChangesSettled: async () => undefined };
  TestBed.configureTestingModule({
    providers: [
      ...createBench().providers,
      { provide: AppNavigator, useValue: new FakeNavigator() },
      { provide: Commons, useValue: commons },
      { provide: SettingOperations, useValue: settings },
      { provide: CompanyOperations, useValue: company },
    ],
  });
  loadTranslations(TestBed.inject(TranslateService));
  const fixture = TestBed.createComponent(GroupsPage);
  const el = fixture.nativeElement as HTMLElement;
  fixture.componentInstance.ionViewWillEnter();
  const settle = async () => {
    await flush();
    fixture.detectChanges();
  };
  /** What the person sees: each row's name and whether it slides open to a delete button. */
  const screen = () => ({
    rows: [...el.querySelectorAll('[data-testid="group-row"]')].map((row) => [
      row.querySelector('[data-testid="group-name"]')?.textContent?.trim(),
      row.tagName === 'ION-ITEM-SLIDING' && !!row.querySelector('[data-testid="group-delete"]'),
    ]),
    add: !!el.querySelector('[data-testid="groups-add"]'),
  });
  const tapDelete = (name: string) => {
    const row = [...el.querySelectorAll('[data-testid="group-row"]')].find((r) => r.querySelector('[data-testid="group-name"]')?.textContent?.trim() === name);
    (row!.querySelector('[data-testid="group-delete"]') as HTMLElement).click();
  };
  return { settle, screen, tapDelete, loading, errors, dialogs, deletes };
}

describe('GroupsPage', () => {
  it.each<[string, Answer, { rows: unknown[][]; errors: unknown[][] }]>([
    [
      'the default group in third place: shown first, not sliding; the others in the server order',
      SERVER,
      {
        rows: [
          ['Quillon default', false],
          ['Commerciale', true],
          ['Magazzino', true],
          ['Ricerca', true],
        ],
        errors: [],
      },
    ],
    [
      'a group the server names "Quillon default" counts as the default group',
      [{ groupID: 101, groupName: 'Commerciale' }, { groupID: 105, groupName: 'Quillon default' }],
      {
        rows: [
          ['Quillon default', false],
          ['Commerciale', true],
        ],
        errors: [],
      },
    ],
    ['an empty list', [], { rows: [], errors: [] }],
    ['a failed load: the dialog, no rows', REFUSAL, { rows: [], errors: [[REFUSAL, 'groups']] }],
  ])('%s; the indicator stops and the add button shows', async (_name, answer, expected) => {
    const { settle, screen, loading, errors } = open([answer]);
    await settle();
    expect(screen()).toEqual({ rows: expected.rows, add: true });
    expect([errors, loading]).toEqual([expected.errors, ['start', 'stop']]);
  });

  const WITHOUT_MAGAZZINO = SERVER.filter((g) => g.groupID !== 102);
  const SHOWN = ['Quillon default', 'Commerciale', 'Magazzino', 'Ricerca'];

  it.each<[string, boolean, () => Promise<void>, { deletes: unknown[]; rows: string[]; errors: unknown[][] }]>([
    ['OK, and the server deletes it', true, async () => undefined, { deletes: [102], rows: SHOWN.filter((n) => n !== 'Magazzino'), errors: [] }],
    ['OK, and the server refuses', true, () => Promise.reject(REFUSAL), { deletes: [102], rows: SHOWN, errors: [[REFUSAL, 'groups']] }],
    ['Cancel', false, async () => undefined, { deletes: [], rows: SHOWN, errors: [] }],
  ])('deletion, %s', async (_name, confirm, deletion, expected) => {
    let answerReload: (groups: CompanyGroup[]) => void = () => undefined;
    const reload = new Promise<CompanyGroup[]>((resolve) => (answerReload = resolve));
    const { settle, screen, tapDelete, loading, errors, dialogs, deletes } = open([SERVER, reload], deletion);
    await settle();
    tapDelete('Magazzino');
    expect(dialogs.map((d) => [d.message, d.title])).toEqual([['groups.delete_msg', 'groups.delete_title']]);
    const deleting = confirm ? dialogs[0].ok?.() : undefined;
    await settle();
    if (expected.deletes.length && !expected.errors.length) {
      // Taken out at once, then the whole list waits for the reload's answer.
      expect(screen().rows).toEqual([]);
      answerReload(WITHOUT_MAGAZZINO);
    }
    await deleting;
    await settle();
    expect([deletes, screen().rows.map(([name]) => name), errors]).toEqual([expected.deletes, expected.rows, expected.errors]);
    // No indicator for the deletion or its reload: only the entry's.
    expect(loading).toEqual(['start', 'stop']);
  });
});
