/*
 * Shows the information entries and turns a chosen one into a page opening or the consent
 * preferences. The entries follow from isAdminUser, and run() calls the method that an entry names
 * as its action. Page openings share the private push(); it logs a failure and does not pass it
 * on, as back() and the consent action also do. The edition and the alert count are read once, at
 * construction.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  callOutline,
  documentTextOutline,
  globeOutline,
  informationCircleOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { LumoIubendaPlugin } from '../../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { SingletonService } from '../../services/singleton/singleton.service';
import type { ContactsPageParams } from '../contacts/contacts-params';
import { InfoAction, InfoEntry, infoEntries } from './info-entries';
import type { InfoPageParams } from './info-params';

/** The information hub: bank contacts, terms, app information and consent preferences. */
@Component({
  selector: 'page-info',
  imports: [PageHeaderComponent, IonTitle, IonIcon, IonContent, IonList, IonItem, IonLabel, TranslatePipe, FooterNavbarComponent],
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
})
export class InfoPage implements OnInit, InfoPageParams {
  static readonly pageName = 'InfoPage';

  @Input() isAdminUser?: boolean;

  /**
   * Copied at construction, so a later change of the singleton's count does not show here.
   */
  alertCount = 0;
  readonly tallyo: boolean;

  /**
   * The arrow function puts off reading navigator until it is called, which matters where class
   * fields are initialised before the constructor's parameter properties are assigned.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly navigator: AppNavigator,
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly iubenda: LumoIubendaPlugin,
  ) {
    // Ionicons also registers these keys in dashed form, so callOutline serves the 'call-outline'
    // of infoEntries. An icon added there has to be registered as well.
    addIcons({ arrowBackOutline, callOutline, documentTextOutline, globeOutline, informationCircleOutline, shieldCheckmarkOutline });
    this.tallyo = this.commons.checkENV('tallyo');
    this.alertCount = this.singleton.unreadAlertCount;
  }

  ngOnInit(): void {
    console.log('InfoPage loaded');
  }

  /**
   * Builds a new array of new objects at each read, so it follows isAdminUser, but entries should
   * be told apart by action and not by object identity.
   */
  get entries(): InfoEntry[] {
    return infoEntries(this.isAdminUser);
  }

  /**
   * The values of InfoAction are method names of this class: 'openTerms' runs openTerms().
   * Renaming one means renaming the other, which the compiler checks.
   */
  run(action: InfoAction): Promise<void> {
    return this[action]();
  }

  /** The page's own back action: the home page, or the settings in the "tallyo" edition. */
  async back(): Promise<void> {
    try {
      if (this.tallyo) {
        await this.nav.push('SettingsPage');
      } else {
        await this.nav.openHome();
      }
    } catch (err) {
      console.error('info: back action failed', err);
    }
  }

  openContacts(): Promise<void> {
    // The type lets the compiler check the field names; the spread below then passes a plain copy
    // that fits push()'s record parameter.
    const params: ContactsPageParams = { prevPage: 'info' };
    return this.push('ContactsPage', { ...params });
  }

  openTerms(): Promise<void> {
    return this.push('TermsPage');
  }

  openAppInfo(): Promise<void> {
    return this.push('AppPage');
  }

  openCountries(): Promise<void> {
    return this.push('CountriesPage');
  }

  async openConsentPreferences(): Promise<void> {
    console.log('info: opening consent preferences');
    try {
      // Awaited inside the try, so that a rejection reaches the catch and the page stays usable.
      await this.iubenda.openPreferences();
      console.log('consent preferences: OK');
    } catch (err) {
      console.log('consent preferences failed', err);
    }
  }

  /**
   * The returned promise resolves even when the page could not be opened, so callers cannot tell a
   * failure from a success.
   */
  private async push(page: string, params?: Record<string, unknown>): Promise<void> {
    try {
      await this.nav.push(page, params);
    } catch (err) {
      console.error(`info: ${page} could not be opened`, err);
    }
  }
}
