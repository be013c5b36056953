/*
 * Shows the customer-service number from the settings, offers it for dialling and reports the
 * call. The constructor starts the loading indicator and ngAfterViewInit ends it; in between,
 * ngOnInit reads the parameters, the unread count and the settings once. The contact appears under
 * a fixed initial name, which an asynchronous translation then replaces.
 */
import { UpperCasePipe } from '@angular/common';
import { AfterViewInit, Component, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, notificationsOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { callLinkId, callTel, ContactEntry, customerService, showsFooter } from './contacts-entries';
import type { ContactsPageParams } from './contacts-params';

/** The bank's customer-service line; works with and without a session and calls no server. */
@Component({
  selector: 'page-contacts',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonIcon, IonContent, TranslatePipe, UpperCasePipe, FooterNavbarComponent],
  templateUrl: './contacts.page.html',
  styleUrl: './contacts.page.scss',
})
export class ContactsPage implements OnInit, AfterViewInit, ContactsPageParams {
  static readonly pageName = 'ContactsPage';

  @Input() prevPage = '';
  @Input() fromFooter?: boolean;

  alertCount = 0;
  /**
   * Holds what startLoading returned, so that ngAfterViewInit stops the indicator only if this
   * page has one running.
   */
  isLoading = false;
  contacts: ContactEntry[] = [];
  showFooter = false;
  showAlertsIcon = false;

  /**
   * The navigator is handed over as a function, so it is read when a move is made and not while
   * the fields are still being initialised.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly translate: TranslateService,
    private readonly navigator: AppNavigator,
    private readonly singleton: SingletonService,
  ) {
    addIcons({ callOutline, notificationsOutline });
    if (!this.isLoading) {
      this.isLoading = this.commons.startLoading();
    }
  }

  // Navigation parameters arrive as inputs, after construction.
  ngOnInit(): void {
    this.showFooter = showsFooter({ prevPage: this.prevPage, fromFooter: this.fromFooter });
    this.showAlertsIcon = this.showFooter;
    this.alertCount = this.singleton.unreadAlertCount;
    // The same line the locked-account message names; the start-up has read the settings file.
    const line = this.singleton.settings?.customerService?.number;
    // A missing or empty number gives an empty list, not an entry that dials nothing; "800 555
    // 111" gives one entry with tel "tel:800 555 111".
    this.contacts = line ? [customerService(line)] : [];
    // Not awaited, so the number is available before its translation; translateContacts catches
    // its own errors, so no rejection goes unhandled.
    void this.translateContacts();
  }

  ngAfterViewInit(): void {
    if (this.isLoading) {
      this.isLoading = this.commons.stopLoading();
    }
  }

  async translateContacts(): Promise<void> {
    try {
      const name = (await firstValueFrom(this.translate.get('contacts.customer_service_italy'))) as string;
      // Copies each entry and changes only the name, so number, tel and estero carry over and an
      // empty list stays empty.
      this.contacts = this.contacts.map((entry) => ({ ...entry, name }));
    } catch (err) {
      // On failure the entry keeps its initial name and can still be dialled.
      console.error('contacts: name not translated', err);
    }
  }

  /**
   * Makes the imported function reachable as a member of the class; the bare name inside refers to
   * the import, so the method does not call itself.
   */
  callTel(number: string): string {
    return callTel(number);
  }

  trackEvent(estero: boolean): void {
    void this.commons.trackEvent('richiesta-contatto', { link_id: callLinkId(estero) });
  }

  async goToNotifications(): Promise<void> {
    try {
      await this.nav.push('AlertsListPage');
    } catch (err) {
      console.error('contacts: notifications could not be opened', err);
    }
  }
}
