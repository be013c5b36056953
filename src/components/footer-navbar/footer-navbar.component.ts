import { Component, ElementRef, OnInit } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, cardOutline, informationCircleOutline, peopleOutline, settingsOutline } from 'ionicons/icons';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigatorOf } from '../../app/navigation/page-navigator';
import { HOME_PAGE } from '../menu/menu-entries';
import { SingletonService } from '../../services/singleton/singleton.service';
import type { ContactsPageParams } from '../../pages/contacts/contacts-params';
import type { InfoPageParams } from '../../pages/info/info-params';
import { FooterEntry, footerEntries, footerTarget, hostPageName, isCurrentEntry } from './footer-entries';

/**
 * The bottom bar of a page. Each page that shows it has its own instance, which keeps the roles
 * as they were when the page was built. A page may give it the class "blur", "nblur" or "dimmed".
 */
@Component({
  selector: 'footer-navbar',
  imports: [IonFooter, IonToolbar, IonIcon, TranslatePipe],
  templateUrl: './footer-navbar.component.html',
  styleUrl: './footer-navbar.component.scss',
})
export class FooterNavbarComponent implements OnInit {
  readonly sme: boolean;
  readonly isUser: boolean;
  readonly entries: FooterEntry[];
  /** Registered name of the page that shows this bar. */
  hostPage?: string;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly navigator: AppNavigator,
    private readonly singleton: SingletonService,
  ) {
    addIcons({ callOutline, cardOutline, informationCircleOutline, peopleOutline, settingsOutline });
    this.sme = this.singleton.sme;
    this.isUser = this.singleton.isUser;
    this.entries = footerEntries({ sme: this.sme, isUser: this.isUser });
  }

  ngOnInit(): void {
    this.hostPage = hostPageName(this.host.nativeElement);
  }

  isCurrent(entry: FooterEntry): boolean {
    return isCurrentEntry(entry, this.hostPage);
  }

  select(entry: FooterEntry): Promise<void> {
    return this[entry.operation]();
  }

  goToHome(): Promise<void> {
    return this.open(footerTarget('goToHome'));
  }

  goToSettings(): Promise<void> {
    return this.open(footerTarget('goToSettings'));
  }

  goToInfo(): Promise<void> {
    // Read at the tap: the roles may have been loaded since this bar was built.
    const params: InfoPageParams = { isAdminUser: !this.singleton.isUser };
    return this.open(footerTarget('goToInfo'), { ...params });
  }

  goToBankContacts(): Promise<void> {
    const params: ContactsPageParams = { fromFooter: true };
    return this.open(footerTarget('goToBankContacts'), { ...params });
  }

  goToManager(): Promise<void> {
    return this.open(footerTarget('goToManager'));
  }

  private async open(target: string, params?: Record<string, unknown>): Promise<void> {
    // The bar's taps count as its page's: one at a time, and only while the page is in front.
    const nav = pageNavigatorOf(this.host.nativeElement, () => this.navigator);
    try {
      const current = this.hostPage ?? (await this.navigator.activePageName());
      if (current === target) {
        return;
      }
      if (target === HOME_PAGE) {
        await nav.openHome();
      } else {
        await nav.setRoot(target, params);
      }
    } catch (err) {
      console.error(`footer: ${target} could not be opened`, err);
    }
  }
}
