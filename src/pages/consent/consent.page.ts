import { Component, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { keyOutline } from 'ionicons/icons';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { ConsentArgs, ConsentInfo, ConsentResult, ConsentStatus } from '../../models/consent';
import { ConsentService } from '../../services/consent-service';
import { ErrorService } from '../../services/error-service/error.service';
import { ConsentFlow } from './consent-flow';
import { BodyParams, constructBodyParams, ConsentReturn } from './consent-return';

export const CONSENT_PAGE_KEY = 'consent';

/** A payment provider's request for access to the user's cards: authorise (with an SMS code) or refuse. */
@Component({
  selector: 'page-consent',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './consent.page.html',
  styleUrl: './consent.page.scss',
})
export class ConsentPage extends ConsentFlow implements OnInit {
  static readonly pageName = 'ConsentPage';

  @Input() consentArgs?: ConsentArgs;

  showContent = false;
  consentInfo?: ConsentInfo;
  bodyParams?: BodyParams;
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    commons: Commons,
    errors: ErrorService,
    returns: ConsentReturn,
    private readonly consents: ConsentService,
    private readonly navigator: AppNavigator,
  ) {
    super(CONSENT_PAGE_KEY, commons, errors, returns);
    addIcons({ keyOutline });
  }

  ngOnInit(): void {
    this.showContent = true;
    void this.loadConsentInfo();
  }

  async loadConsentInfo(): Promise<void> {
    const args = this.linkArgs();
    if (!args) return;
    const info = await this.request(
      () => this.consents.getConsentInfo(args.idOperazione, args.psuId, args.banca),
      (err) => this.failAndReturn(err),
    );
    if (!info) return;
    this.consentInfo = info.value;
    this.bodyParams = constructBodyParams(info.value);
  }

  authorize(): Promise<boolean> {
    return this.nav.push('OtpConsentPage', { consentArgs: this.consentArgs, consentInfo: this.consentInfo });
  }

  /** One refusal per tap: a second while it is out sends nothing and opens no second return. */
  async cancel(): Promise<void> {
    await this.nav.once('refuse', () => this.refuse());
  }

  private async refuse(): Promise<void> {
    const args = this.linkArgs();
    if (!args) return;
    const result = await this.request(
      () => this.decide(this.consents, args, ConsentStatus.KO, null),
      (err) => this.failAndReturn(err),
    );
    if (result) this.handleConsentResult(result.value);
  }

  /**
   * A refusal's answer. "OK" (the refusal was recorded) returns to the refusal address like "KO":
   * the user refused, so the provider must not be told otherwise.
   */
  handleConsentResult(result: ConsentResult | undefined): void {
    this.routeOutcome(
      result,
      () => this.handleKORedirect(),
      () => this.handleKORedirect(),
    );
  }
}
