import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { SingletonService } from '../../services/singleton/singleton.service';

/** The current terms and conditions, from the shared state or else from the back end. */
@Component({
  selector: 'page-terms',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonSpinner, TranslatePipe, FooterNavbarComponent],
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
})
export class TermsPage {
  static readonly pageName = 'TermsPage';

  termsConditions?: string;
  showSpinner = false;

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
  ) {}

  ionViewWillEnter(): Promise<void> {
    this.termsConditions = this.singleton.termsAndConditions;
    if (this.termsConditions) {
      return Promise.resolve();
    }
    return this.getLastTC();
  }

  async getLastTC(): Promise<void> {
    this.showSpinner = true;
    try {
      const answer = await this.commons.getLastTermsConditions(true);
      const header = this.commons.getResponseHeader(answer);
      if (header) {
        const content = header['tcContent'];
        this.singleton.termsAndConditions = typeof content === 'string' ? content : undefined;
      }
      this.termsConditions = this.singleton.termsAndConditions;
      this.showSpinner = false;
    } catch (err) {
      this.showSpinner = false;
      if (this.singleton.userIsLogged) {
        this.commons.errorHandler(err, 'terms');
      }
    }
  }
}
