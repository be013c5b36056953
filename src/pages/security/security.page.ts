/*
 * Offers a card's two security entries and opens the chosen one with the card's id and last
 * digits. Card type and product code feed the rules in security-entries, which decide what is
 * shown. Both entries go through openOnce and one shared page navigator, which also tells whether
 * the button is disabled.
 */
import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { showsPinEntry, showsSigil6Entry } from './security-entries';

/** One card's security menu: its online-purchase code and its PIN. */
@Component({
  selector: 'page-security',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './security.page.html',
  styleUrl: './security.page.scss',
})
export class SecurityPage {
  static readonly pageName = 'SecurityPage';

  @Input() cardID: unknown;
  /**
   * An input without a getter: the value is kept in cardLastDigits, with undefined turned into an
   * empty string, and openOnce passes it on under the name lastDigits.
   */
  @Input() set lastDigits(value: string | undefined) {
    this.cardLastDigits = value ?? '';
  }
  @Input() cardType?: string;
  @Input() cardOggetto?: string;

  cardLastDigits = '';
  /**
   * The navigator is looked up on use, since field initialisers may run before the constructor has
   * assigned it.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(private readonly navigator: AppNavigator) {}

  /** A push is under way: a second tap does nothing. */
  get buttonSigil6Disabled(): boolean {
    return !this.nav.canAct();
  }

  /**
   * Computed on each read, so a later change of the card inputs takes effect without further work.
   */
  get showSigil6(): boolean {
    return showsSigil6Entry(this.cardType, this.cardOggetto);
  }

  get showPin(): boolean {
    return showsPinEntry(this.cardType, this.cardOggetto);
  }

  goToSigil6(): Promise<void> {
    return this.openOnce('Sigil6Page');
  }

  goToPinView(): Promise<void> {
    return this.openOnce('PinViewPage');
  }

  private async openOnce(page: 'Sigil6Page' | 'PinViewPage'): Promise<void> {
    await this.nav.push(page, { cardID: this.cardID, lastDigits: this.cardLastDigits });
  }
}
