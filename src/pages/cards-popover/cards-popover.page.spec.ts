import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import { createBench, flush, loadTranslations } from '../../testing/fakes';
import { CardsPopoverPage } from './cards-popover.page';

describe('CardsPopoverPage', () => {
  it('shows one button per option in order, then the close button; an option closes with its text, once', async () => {
    const dismissals: unknown[][] = [];
    TestBed.configureTestingModule({ providers: createBench().providers });
    TestBed.overrideComponent(CardsPopoverPage, { set: { providers: [{ provide: PopoverController, useValue: { dismiss: async (...a: unknown[]) => (dismissals.push(a), true) } }] } });
    loadTranslations(TestBed.inject(TranslateService));
    const fixture = TestBed.createComponent(CardsPopoverPage);
    // Texts already translated stay as they are; a key would be translated.
    fixture.componentRef.setInput('values', ['Tutte le carte', 'Carte assegnate', 'card_manager.header_msg_unassigned']);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const choices = [...el.querySelectorAll<HTMLElement>('[data-testid="cards-filter-choice"]')];
    expect(choices.map((c) => c.textContent?.trim())).toEqual(['Tutte le carte', 'Carte assegnate', 'Carte non assegnate']);
    const close = el.querySelector<HTMLElement>('[data-testid="cards-filter-close"]')!;
    expect(close.getAttribute('aria-label')).toBe('Chiudi');
    expect(choices.at(-1)!.compareDocumentPosition(close) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // The first tap closes; a second, or the close button after it, closes nothing under the popover.
    choices[1].click();
    choices[1].click();
    close.click();
    await flush();
    expect(dismissals).toEqual([['Carte assegnate']]);
  });
});
