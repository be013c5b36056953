import { Component, Input, OnChanges } from '@angular/core';

import { Commons } from '../../directives/commons/commons.service';
import { resolveDefaultCard } from '../../services/card-service';

/**
 * A card's art, replaced once by its circuit's generic face when it cannot load. With `number`
 * it is the card face, the number line drawn over it in light or dark text as the art asks.
 */
@Component({
  selector: 'card-art',
  template: `
    <div class="card-art" [class.face]="number !== undefined" [class.debit]="debit">
      <img class="art" data-testid="card-art-img" [src]="src" alt="" (error)="onArtError()" />
      @if (number !== undefined) {
        <span class="number" data-testid="card-art-number" [class.light]="light">{{ number }}</span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .card-art {
      position: relative;
      width: 100%;
      aspect-ratio: 1.586;
      border-radius: 6px;
      overflow: hidden;
      background: #ddd;
    }
    .card-art.face {
      border-radius: 14px;
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.25);
    }
    .art {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .number {
      position: absolute;
      left: 7%;
      bottom: 14%;
      font-family: 'Courier New', monospace;
      font-size: 1.15rem;
      letter-spacing: 0.08em;
      color: #1b1b1b;
    }
    .debit .number {
      left: 12%;
    }
    .number.light {
      color: #fff;
    }
  `,
})
export class CardArtComponent implements OnChanges {
  /** The art's path as the card record holds it; empty takes the generic face. */
  @Input() art?: string;
  /** The circuit the generic face follows (`issuer` of an eligible card, `circuit` of a summary card). */
  @Input() circuit?: string;
  /** The number line over the art; none for a thumbnail. */
  @Input() number?: string;
  /** A debit card's number line sits further in. */
  @Input() debit = false;

  src = '';
  light = false;
  private replaced = false;

  constructor(private readonly commons: Commons) {}

  ngOnChanges(): void {
    this.replaced = false;
    this.show(this.art || resolveDefaultCard(this.circuit));
  }

  /** Replaced once: a generic face that fails too stays as it is. */
  onArtError(): void {
    if (this.replaced) return;
    this.replaced = true;
    this.show(resolveDefaultCard(this.circuit));
  }

  private show(src: string): void {
    this.src = src;
    this.light = this.commons.isLightCardArtText(src);
  }
}
