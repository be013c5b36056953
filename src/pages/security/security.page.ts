import { Component, Input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { BackButtonComponent } from '../../components/ionic-controls/back-button.component';
import { showsPinEntry, showsSigil6Entry } from './security-entries';

/** One card's security menu: its online-purchase code and its PIN. */
@Component({
  selector: 'page-security',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonLabel, BackButtonComponent, TranslatePipe],
  templateUrl: './security.page.html',
  styleUrl: './security.page.scss',
})
export class SecurityPage {
  static readonly pageName = 'SecurityPage';

  @Input() cardID: unknown;
  @Input() set lastDigits(value: string | undefined) {
    this.cardLastDigits = value ?? '';
  }
  @Input() cardType?: string;
  @Input() cardOggetto?: string;

  cardLastDigits = '';
  buttonSigil6Disabled = false;
  private pinViewOpening = false;

  constructor(private readonly navigator: AppNavigator) {}

  get showSigil6(): boolean {
    return showsSigil6Entry(this.cardType, this.cardOggetto);
  }

  get showPin(): boolean {
    return showsPinEntry(this.cardType, this.cardOggetto);
  }

  async goToSigil6(): Promise<void> {
    if (this.buttonSigil6Disabled) return;
    this.buttonSigil6Disabled = true;
    try {
      await this.navigator.push('Sigil6Page', { cardID: this.cardID, lastDigits: this.cardLastDigits });
    } finally {
      this.buttonSigil6Disabled = false;
    }
  }

  // Guarded like the code entry: a double tap opens the PIN view once.
  async goToPinView(): Promise<void> {
    if (this.pinViewOpening) return;
    this.pinViewOpening = true;
    try {
      await this.navigator.push('PinViewPage', { cardID: this.cardID, lastDigits: this.cardLastDigits });
    } finally {
      this.pinViewOpening = false;
    }
  }
}
