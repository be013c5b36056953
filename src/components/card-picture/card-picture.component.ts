import { Component, Input, OnChanges } from '@angular/core';

import { resolveDefaultCard } from '../../services/card-service';

/** The card's picture under a card page's title; the circuit's default picture when it cannot load. */
@Component({
  selector: 'card-picture',
  template: `<img class="card-picture" data-testid="card-picture" [src]="src" alt="" (error)="onError()" />`,
  styles: `
    :host {
      display: block;
      padding: 12px 48px 4px;
    }
    .card-picture {
      display: block;
      width: 100%;
      aspect-ratio: 1.586;
      object-fit: cover;
      border-radius: 12px;
      box-shadow: 0 3px 10px rgba(0, 0, 0, 0.2);
      background: #ddd;
    }
  `,
})
export class CardPictureComponent implements OnChanges {
  @Input() cardart?: string;
  @Input() circuit?: string;

  src = '';
  private failed = false;

  ngOnChanges(): void {
    this.failed = false;
    this.src = this.cardart || resolveDefaultCard(this.circuit);
  }

  onError(): void {
    // Only once: a default picture that fails too is left as it is.
    if (this.failed) return;
    this.failed = true;
    this.src = resolveDefaultCard(this.circuit);
  }
}
