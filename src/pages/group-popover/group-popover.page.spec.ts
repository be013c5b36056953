/*
 * Renders the popover with its template and translations and checks which groups it offers and
 * what it hands back on closing. The real popover controller is replaced by a recorder, so each
 * test can compare the exact arguments of every dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import type { UsersGroupEntry } from '../../services/company-service';
import { createBench, flush, loadTranslations } from '../../testing/fakes';
import { GroupPopoverPage } from './group-popover.page';

const ALL: UsersGroupEntry = { groupName: 'Tutti gli utenti' };
/**
 * The all-users entry has no ID, as it stands for a view and not for a group; the other two are
 * ordinary groups.
 */
const LIST: UsersGroupEntry[] = [ALL, { groupName: 'Quillon default', groupID: 100 }, { groupName: 'Commerciale', groupID: 101 }];

describe('GroupPopoverPage', () => {
  let dismissals: unknown[][];

  beforeEach(() => {
    dismissals = [];
    TestBed.configureTestingModule({ providers: createBench().providers });
    // Provided on the component itself, which Angular asks before the test module, so this fake
    // wins. It keeps the arguments as an array: a close without an entry shows as an empty one.
    TestBed.overrideComponent(GroupPopoverPage, { set: { providers: [{ provide: PopoverController, useValue: { dismiss: async (...a: unknown[]) => (dismissals.push(a), true) } }] } });
    loadTranslations(TestBed.inject(TranslateService));
  });

  function render(actualGroup: string) {
    const fixture = TestBed.createComponent(GroupPopoverPage);
    // Both inputs are set before the first change detection, so the first rendering already has
    // the filtered list.
    fixture.componentRef.setInput('actualGroup', actualGroup);
    fixture.componentRef.setInput('groupList', LIST);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const choices = [...el.querySelectorAll<HTMLElement>('[data-testid="group-choice"]')];
    return { choices, close: el.querySelector<HTMLElement>('[data-testid="group-popover-close"]')! };
  }

  it.each<[string, string[]]>([
    ['Commerciale', ['Tutti gli utenti', 'Quillon default']],
    ['Quillon default', ['Tutti gli utenti', 'Commerciale']],
    // Once the all-users view is chosen, its entry is not offered again.
    ['Tutti gli utenti', ['Quillon default', 'Commerciale']],
  ])('on %j offers %j in list order, then the close button', (actual, offered) => {
    const { choices, close } = render(actual);
    expect(choices.map((c) => c.textContent?.trim())).toEqual(offered);
    expect(close.getAttribute('aria-label')).toBe('Chiudi');
  });

  // Each row names the element to tap first and the arguments that its dismissal must carry.
  it.each<[string, (r: ReturnType<typeof render>) => HTMLElement, unknown[]]>([
    ['the first choice', (r) => r.choices[0], [ALL]],
    ['the second choice', (r) => r.choices[1], [LIST[1]]],
    ['the close button', (r) => r.close, []],
  ])('%s closes with its entry (the close button with nothing), once however often tapped', async (_, target, args) => {
    const r = render('Commerciale');
    // Three taps in a row without waiting, the last on the close button: only the first may
    // dismiss, so its entry cannot be replaced by nothing.
    target(r).click();
    target(r).click();
    r.close.click();
    await flush();
    expect(dismissals).toEqual([args]);
  });
});
