/*
 * Asks the app-version service three independent questions each time the page is entered, and lets
 * each answer update the fields on its own. Number and code meet in showVersion, which rebuilds
 * the shown text, so they may arrive in either order. A rejected answer is swallowed and leaves
 * the earlier value standing, which at first is 'unknown'.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { AppVersion } from '../../services/platform/app-version.service';

export const UNKNOWN = 'unknown';

/** The app's name, version and build code, as the phone reports them. */
@Component({
  selector: 'page-app',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, TranslatePipe, FooterNavbarComponent],
  templateUrl: './app.page.html',
  styleUrl: './app.page.scss',
})
export class AppPage {
  static readonly pageName = 'AppPage';

  versionName = UNKNOWN;
  versionNumber = UNKNOWN;

  // Kept apart so that the code appears once, whichever answer comes first and however often
  // the page is shown again.
  private number = UNKNOWN;
  /**
   * Stays undefined until a code arrives, which is what keeps the brackets out of the text.
   */
  private code?: string;

  constructor(private readonly appVersion: AppVersion) {}

  ionViewWillEnter(): void {
    this.appVersion.getVersionNumber().then(
      (number) => {
        this.number = number;
        this.showVersion();
      },
      () => undefined,
    );
    this.appVersion.getVersionCode().then(
      (code) => {
        this.code = String(code);
        this.showVersion();
      },
      () => undefined,
    );
    this.appVersion.getAppName().then(
      (name) => (this.versionName = name),
      () => undefined,
    );
  }

  private showVersion(): void {
    // Rebuilt from the two raw parts, not appended to the shown text: 2.4.1 and 241 give
    // 2.4.1(241) on every visit.
    this.versionNumber = this.code === undefined ? this.number : `${this.number}(${this.code})`;
  }
}
