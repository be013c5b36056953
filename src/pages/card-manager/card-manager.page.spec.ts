/*
 * Tests the company card page as a rendered component, with the back end, the popovers and the
 * navigator faked. render() takes the scripted answers and returns helpers with which a test
 * enters the page, picks filters and reads the rows. Answers are used up in order, so a list has
 * to follow the loads: the entry first, then one for each filter choice.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyCard } from '../../services/company-service';
import { createBench, FakeNavigator, flush, loadTranslations } from '../../testing/fakes';
import { CardsPopoverPage } from '../cards-popover/cards-popover.page';
import { CardManagerPage } from './card-manager.page';

/** One answer of "getCompanyCards": a header, or a refusal. */
type Answer = Record<string, unknown> | 'refused';

/**
 * One shared object, which the error checks expect to reach errorHandler with this content.
 */
const REFUSAL = { type: 'TESSEL' };

/**
 * Card 3 leaves out `unassigned` and card 4 carries a circuit named like an inherited Object
 * property, so both edge cases go through the filter and the picture lookup.
 */
const CARDS: CompanyCard[] = [
  { cardID: 1, circuit: 'MCC', lastDigits: '1111', unassigned: false, status: 'ACTIVE' },
  { cardID: 2, circuit: 'VISA', lastDigits: '2222', unassigned: true, status: 'DEACTIVE' },
  { cardID: 3, circuit: 'AMEX', lastDigits: '3333', status: 'BLOCKED' },
  { cardID: 4, circuit: 'constructor', lastDigits: '4444', unassigned: true, status: 'ACTIVE' },
];
const ALL_UNASSIGNED: CompanyCard[] = [
  { cardID: 5, circuit: 'MCC', lastDigits: '5555', unassigned: true, status: 'ACTIVE' },
  { cardID: 6, circuit: 'VISA', lastDigits: '6666', unassigned: true, status: 'ACTIVE' },
];

/** A popover the test closes itself, with what a person would choose. */
class FakePopovers {
  /**
   * Kept in opening order, with the options the page passed, so a test can check them and close a
   * popover later.
   */
  readonly opened: Array<{ options: Record<string, any>; close: (data?: unknown) => void }> = [];

  create(options: Record<string, any>) {
    let close!: (data?: unknown) => void;
    // A Promise runs its executor at once, so `close` is assigned before the next line stores it.
    // Until it is called, onDidDismiss stays pending, just as an open popover would.
    const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
    this.opened.push({ options, close });
    return Promise.resolve({ present: async () => undefined, onDidDismiss: () => dismissed });
  }
}

/**
 * Builds the page on fakes and collects what it does in `requests`, `errors` and `indicator`. The
 * answers array is consumed by the requests, so it can't be reused for a second render.
 */
function render(answers: Answer[]) {
  const requests: string[] = [];
  const errors: unknown[][] = [];
  const indicator = { starts: 0, up: false };
  const commons = {
    tesselRequest: async (_srv: string, op: string) => {
      requests.push(op);
      // With no answers left a request still succeeds, with an empty header. Only 'refused' makes
      // it fail, and inside an async function the throw becomes a rejected promise.
      const answer = answers.shift() ?? {};
      if (answer === 'refused') throw REFUSAL;
      return { res: { header: answer } };
    },
    getResponseHeader: (res: { res?: { header?: Record<string, unknown> } }) => res?.res?.header,
    // Starts are counted while stopping merely clears the flag, so [1, false] means started once
    // and no longer showing.
    startLoading: () => ((indicator.starts += 1), (indicator.up = true)),
    stopLoading: () => (indicator.up = false),
    errorHandler: (...args: unknown[]) => errors.push(args),
  };
  const popovers = new FakePopovers();
  const nav = new FakeNavigator();
  nav.pages = { CardsPopoverPage };
  TestBed.configureTestingModule({ providers: [...createBench().providers, { provide: Commons, useValue: commons }, { provide: AppNavigator, useValue: nav }] });
  // The page provides PopoverController itself, which would win over a provider of the test
  // module, so the component's own providers are replaced.
  TestBed.overrideComponent(CardManagerPage, { set: { providers: [{ provide: PopoverController, useValue: popovers }] } });
  // Has to come before createComponent, because the page reads its texts once, in its constructor.
  loadTranslations(TestBed.inject(TranslateService));
  const fixture = TestBed.createComponent(CardManagerPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush(20);
    fixture.detectChanges();
  };
  // Reads the document at each call, so it returns what the last settle() has drawn.
  const texts = (id: string) => [...el.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent?.trim());
  /** Taps the filter button and closes the popover with `choice` (nothing for undefined). */
  const choose = async (choice?: string) => {
    (el.querySelector('[data-testid="cards-filter"]') as HTMLElement).click();
    await settle();
    // The newest popover is the one this tap opened; earlier ones stay in the list after closing.
    popovers.opened.at(-1)!.close(choice);
    await settle();
  };
  // Ionic's page lifecycle doesn't run here, so the entry hook is called by hand after the first
  // drawing.
  const enter = async () => {
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
  };
  return { page, el, requests, errors, indicator, popovers, settle, texts, choose, enter };
}

describe('CardManagerPage', () => {
  // The columns are the name, the answers, the filters picked, the digits expected on screen and
  // the number of refusals. A missing `cards` and a refusal end differently: with answers CARDS,
  // CARDS, {} the second load leaves 1111 and 3333, and the third has nothing to filter, so those
  // two are shown again. A refused load shows no rows, since the shown list was emptied before the
  // request.
  it.each<[string, Answer[], string[], string[], number]>([
    ['the first load shows every card in the back end\'s order', [{ cards: CARDS }], [], ['1111', '2222', '3333', '4444'], 0],
    ['"Carte assegnate" keeps the cards without `unassigned` true', [{ cards: CARDS }, { cards: CARDS }], ['Carte assegnate'], ['1111', '3333'], 0],
    ['"Carte non assegnate" keeps the unassigned ones', [{ cards: CARDS }, { cards: CARDS }], ['Carte non assegnate'], ['2222', '4444'], 0],
    ['"Tutte le carte" after a filter shows them all again', [{ cards: CARDS }, { cards: CARDS }, { cards: CARDS }], ['Carte assegnate', 'Tutte le carte'], ['1111', '2222', '3333', '4444'], 0],
    ['"Carte assegnate" on a company whose cards are all unassigned', [{ cards: ALL_UNASSIGNED }, { cards: ALL_UNASSIGNED }], ['Carte assegnate'], [], 0],
    ['a first answer without `cards`', [{}], [], [], 0],
    ['a filter answer without `cards` shows the earlier filtered list', [{ cards: CARDS }, { cards: CARDS }, {}], ['Carte assegnate', 'Carte non assegnate'], ['1111', '3333'], 0],
    ['a refused first load', ['refused'], [], [], 1],
    ['a refused filter load', [{ cards: CARDS }, 'refused'], ['Carte non assegnate'], [], 1],
  ])('%s', async (_name, answers, choices, digits, refusals) => {
    const { el, requests, errors, indicator, texts, choose, enter } = render(answers);
    await enter();
    for (const choice of choices) await choose(choice);
    expect(texts('company-card-digits')).toEqual(digits.map((d) => `**** ${d}`));
    expect(el.querySelector('[data-testid="cards-filter"]')?.textContent?.trim()).toBe(choices.at(-1) ?? 'Tutte le carte');
    // Each filter choice asks the back end again, without the indicator.
    expect(requests).toEqual(Array(1 + choices.length).fill('getCompanyCards'));
    // The entry starts the indicator once and the filter choices add nothing; it is down again
    // even when the load was refused.
    expect([indicator.starts, indicator.up]).toEqual([1, false]);
    expect(errors).toEqual(Array(refusals).fill([REFUSAL, 'card-manager']));
  });

  it('rows: the circuit\'s picture, the assignment text and the state mark with its spoken name', async () => {
    const { el, enter } = render([{ cards: CARDS }]);
    await enter();
    // Each row becomes a tuple of picture, assignment, mark and spoken name. A row without a
    // picture element gives null, and a mark with neither class gives '?', which no expected row
    // contains.
    const rows = [...el.querySelectorAll('[data-testid="company-card"]')].map((row) => {
      const mark = row.querySelector('[data-testid="company-card-state"]')!;
      return [
        row.querySelector('[data-testid="company-card-picture"]')?.getAttribute('src') ?? null,
        row.querySelector('[data-testid="company-card-assignment"]')?.textContent?.trim(),
        mark.classList.contains('ok') ? 'ok' : mark.classList.contains('ko') ? 'ko' : '?',
        mark.getAttribute('aria-label'),
      ];
    });
    expect(rows).toEqual([
      ['assets/img/mastercard-company-credit.png', 'Assegnata', 'ok', 'Carta attiva'],
      ['assets/img/visa-company-credit.png', 'Non assegnata', 'ko', 'Carta non attiva'],
      // No `unassigned`: counted as assigned. Neither circuit has a picture, whatever its name.
      [null, 'Assegnata', 'ko', 'Carta non attiva'],
      [null, 'Non assegnata', 'ok', 'Carta attiva'],
    ]);
  });

  // While the popover is open the content is blurred and the footer dimmed, but the header stays
  // sharp. The third value of blurred() is therefore false in both states.
  it('the popover offers all, assigned, unassigned; the content is blurred while it is open; closing it with nothing sends nothing', async () => {
    const { page, el, requests, popovers, settle, texts, enter } = render([{ cards: CARDS }]);
    await enter();
    (el.querySelector('[data-testid="cards-filter"]') as HTMLElement).click();
    await settle();
    expect(popovers.opened.map((p) => p.options)).toEqual([
      {
        component: CardsPopoverPage,
        componentProps: { values: ['Tutte le carte', 'Carte assegnate', 'Carte non assegnate'] },
        showBackdrop: false,
        backdropDismiss: true,
        cssClass: 'full-width-popover',
      },
    ]);
    const blurred = () => [page.isBlurred, !!el.querySelector('ion-content.blur'), !!el.querySelector('ion-header.blur'), !!el.querySelector('footer-navbar.dimmed')];
    expect(blurred()).toEqual([true, true, false, true]);

    // Closing without an argument resolves with data undefined. openFilter takes that as no
    // choice, so the filter text and the four rows stay and the entry's request remains the only
    // one.
    popovers.opened[0].close();
    await settle();
    expect(blurred()).toEqual([false, false, false, false]);
    expect(requests).toEqual(['getCompanyCards']);
    expect(texts('company-card-digits')).toHaveLength(4);
    expect(page.selector).toBe('Tutte le carte');
  });
});
