import { Component, Input, OnChanges } from '@angular/core';

import { Commons } from '../../directives/commons/commons.service';
import { ArtSource } from './art-source';

/**
 * A card's art, replaced once by its circuit's generic face when it cannot load. With `number`
 * it is the card face, the number line drawn over it in light or dark text as the art asks.
 */
@Component({
  selector: 'card-art',
  template: `
    <div class="card-art" [class.face]="number !== undefined" [class.debit]="debit">
      <img class="art" data-testid="card-art-img" [src]="source.src" alt="" (error)="onArtError()" />
      @if (number !== undefined) {
        <span class="number" data-testid="card-art-number" [class.light]="source.light">{{ number }}</span>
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
  `,
  styleUrl: './card-number.scss',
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

  readonly source: ArtSource;

  constructor(commons: Commons) {
    this.source = new ArtSource((src) => commons.isLightCardArtText(src));
  }

  ngOnChanges(): void {
    this.source.show(this.art, this.circuit);
  }

  onArtError(): void {
    this.source.failed(this.circuit);
  }
}
