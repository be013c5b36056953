import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';

import { createBench, loadTranslations } from '../../testing/fakes';
import { HeaderStart, PageHeaderComponent } from './page-header.component';

@Component({
  imports: [PageHeaderComponent, IonTitle],
  template: `
    <ion-header appPageHeader [start]="start" [bell]="bell" [bellDot]="dot" [close]="close" closeTestId="x-close" [closeLabel]="closeLabel"
      actionIcon="add-outline" actionLabel="a11y.add" actionTestId="x-add" [actionShown]="action"
      (bellTap)="taps.push('bell')" (closed)="taps.push('close')" (action)="taps.push('action')" (backTap)="taps.push('back')">
      <ion-title>Titolo</ion-title>
    </ion-header>
  `,
})
class OnPage {
  start: HeaderStart = 'back';
  bell = false;
  dot = false;
  close = false;
  action = false;
  closeLabel = 'a11y.close';
  taps: string[] = [];
}

describe('the page header', () => {
  // The page names its action's icon, and registers it.
  beforeAll(() => addIcons({ addOutline }));

  function render(setup: Partial<OnPage> = {}) {
    TestBed.configureTestingModule({ providers: createBench().providers });
    loadTranslations(TestBed.inject(TranslateService));
    const fixture = TestBed.createComponent(OnPage);
    Object.assign(fixture.componentInstance, setup);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const q = (selector: string) => page.querySelector<HTMLElement>(selector);
    return { fixture, page, q };
  }

  it('is the page\'s own ion-header, a direct child of the page, where Ionic shows the back button', () => {
    const { page, q } = render();
    expect(page.querySelectorAll(':scope > ion-header')).toHaveLength(1);
    expect(q(':scope > ion-header > ion-toolbar > ion-title')?.textContent).toBe('Titolo');
    expect(q('ion-toolbar > ion-buttons[slot="start"] > ion-back-button')).not.toBeNull();
  });

  it.each<[HeaderStart, string[]]>([
    ['back', ['ion-back-button']],
    ['menu', ['ion-menu-button']],
    ['back-menu', ['ion-back-button', 'ion-menu-button']],
    ['back-tap', ['ion-button']],
    ['none', []],
  ])('starts with %s', (start, tags) => {
    const { q } = render({ start });
    const buttons = q('ion-buttons[slot="start"]');
    // `children` of Ionic's scoped elements lists only what they have slotted so far.
    expect(buttons ? Array.from(buttons.querySelectorAll(':scope > *')).map((c) => c.tagName.toLowerCase()) : []).toEqual(tags);
  });

  it('ends with the action, the bell and the close button, each named, and each tap reported', () => {
    const { fixture, q } = render({ action: true, bell: true, dot: true, close: true, closeLabel: 'cancel_button' });
    const end = q('ion-buttons[slot="end"]')!;
    expect(Array.from(end.querySelectorAll(':scope > *')).map((b) => [b.getAttribute('data-testid'), b.getAttribute('aria-label')])).toEqual([
      ['x-add', 'Aggiungi'],
      ['bell', 'Notifiche'],
      ['x-close', 'Annulla'],
    ]);
    expect(q('[data-testid="bell-dot"]')).not.toBeNull();
    for (const id of ['x-add', 'bell', 'x-close']) q(`[data-testid="${id}"]`)!.click();
    expect(fixture.componentInstance.taps).toEqual(['action', 'bell', 'close']);
  });

  it('draws no end buttons and no dot when the page asks for none', () => {
    const { q } = render({ bell: false, dot: true });
    expect(q('ion-buttons[slot="end"]')).toBeNull();
    expect(q('[data-testid="bell-dot"]')).toBeNull();
  });
});
