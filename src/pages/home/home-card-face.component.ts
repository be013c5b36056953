import { Component, Input, OnChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';

import { Commons } from '../../directives/commons/commons.service';
import { ArtSource } from '../../components/card-art/art-source';
import { CardInfo, isDebit } from '../../services/card-service';

/** The card's face: its art (the circuit's generic face when the art cannot load), veil and number. */
@Component({
  selector: 'home-card-face',
  imports: [IonIcon],
  template: `
    <div
      class="card-face"
      data-testid="card-face"
      [attr.data-status]="card.status"
      [class.deactive]="card.status === 'DEACTIVE'"
      [class.blocked]="card.status === 'BLOCKED'"
      [class.debit]="debit"
    >
      <img class="art" data-testid="card-art" [src]="art.src" alt="" (error)="onArtError()" />
      <div class="veil"></div>
      @if (card.status === 'DEACTIVE') {
        <ion-icon class="lock" name="lock-closed" data-testid="card-locked" aria-hidden="true"></ion-icon>
      }
      <span class="number" data-testid="card-number" [class.light]="art.light">**** **** **** {{ card.lastDigits }}</span>
    </div>
  `,
  styleUrls: ['../../components/card-art/card-number.scss'],
  styles: `
    .card-face {
      position: relative;
      width: 100%;
      aspect-ratio: 1.586;
      border-radius: 14px;
      overflow: hidden;
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.25);
      background: #ddd;
    }
    .art {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .veil {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    .deactive .veil {
      background: linear-gradient(to bottom, rgba(255, 255, 255, 0.85), rgba(255, 255, 255, 0.2));
    }
    .blocked .veil {
      background: rgba(255, 255, 255, 0.75);
    }
    .lock {
      position: absolute;
      top: 12px;
      right: 12px;
      font-size: 26px;
      color: #333;
    }
    .deactive .number {
      opacity: 0.5;
    }
    .blocked .number {
      opacity: 0.3;
    }
  `,
})
export class HomeCardFaceComponent implements OnChanges {
  @Input({ required: true }) card!: CardInfo;

  debit = false;
  readonly art: ArtSource;

  constructor(commons: Commons) {
    addIcons({ lockClosed });
    this.art = new ArtSource((src) => commons.isLightCardArtText(src));
  }

  ngOnChanges(): void {
    this.debit = isDebit(this.card);
    this.art.show(this.card.cardart, this.card.circuit);
  }

  onArtError(): void {
    this.art.failed(this.card.circuit);
  }
}
