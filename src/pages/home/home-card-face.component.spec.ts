import { TestBed } from '@angular/core/testing';

import { Commons } from '../../directives/commons/commons.service';
import { isLightCardArtText } from '../../directives/commons/wallet-rules';
import { CardInfo } from '../../services/card-service';
import { HomeCardFaceComponent } from './home-card-face.component';

function face(card: Partial<CardInfo>) {
  TestBed.configureTestingModule({
    imports: [HomeCardFaceComponent],
    providers: [{ provide: Commons, useValue: { isLightCardArtText } }],
  });
  const fixture = TestBed.createComponent(HomeCardFaceComponent);
  fixture.componentRef.setInput('card', card);
  fixture.detectChanges();
  const img = () => fixture.nativeElement.querySelector('[data-testid="card-art"]') as HTMLImageElement;
  const number = () => fixture.nativeElement.querySelector('[data-testid="card-number"]') as HTMLElement;
  return { fixture, img, number };
}

describe('card face', () => {
  it('draws the masked number in the ink of its art', () => {
    const { img, number } = face({ cardart: 'assets/img/cards/velto-black.svg', circuit: 'VISA', lastDigits: '3458', status: 'ACTIVE' });
    expect(img().getAttribute('src')).toBe('assets/img/cards/velto-black.svg');
    expect(number().textContent?.trim()).toBe('**** **** **** 3458');
    expect(number().classList.contains('light')).toBe(true);
  });

  it("replaces an art that fails to load with the circuit's generic face, once", () => {
    const { fixture, img, number } = face({ cardart: 'assets/img/cards/velto-classic.svg', circuit: 'MCC', lastDigits: '2346' });
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('assets/img/cards/mc-generic.svg');
    expect(number().classList.contains('light')).toBe(false);
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('assets/img/cards/mc-generic.svg');
  });

  it.each<[string, boolean, boolean]>([
    ['DEACTIVE', true, true],
    ['BLOCKED', false, false],
    ['ACTIVE', false, false],
  ])('a card in state %s: lock icon %s', (status, lock, veiled) => {
    const { fixture } = face({ cardart: 'assets/img/cards/velto-classic.svg', circuit: 'MCC', status });
    const root = fixture.nativeElement as HTMLElement;
    expect(!!root.querySelector('[data-testid="card-locked"]')).toBe(lock);
    expect(root.querySelector('.card-face')?.classList.contains('deactive')).toBe(veiled);
    expect(root.querySelector('.card-face')?.classList.contains('blocked')).toBe(status === 'BLOCKED');
  });

  it('sets the number further in on a debit card', () => {
    const { fixture } = face({ cardart: 'assets/img/cards/debit-generic.svg', cardType: 'DEBIT' });
    expect((fixture.nativeElement as HTMLElement).querySelector('.card-face')?.classList.contains('debit')).toBe(true);
  });
});
