import { Component, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { keyOutline } from 'ionicons/icons';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { ConsentArgs, ConsentInfo, ConsentResult, ConsentStatus } from '../../models/consent';
import { ConsentService } from '../../services/consent-service';
import { ErrorService } from '../../services/error-service/error.service';
import { BodyParams, constructBodyParams, ConsentReturn } from './consent-return';

export const CONSENT_PAGE_KEY = 'consent';
export const INVALID_ARGS_TITLE = 'consent.error.invalid_args';
export const CONSENT_KO_TITLE = 'consent.error.consentKO';
export const WRONG_OTP_TITLE = 'consent.error.consentWrongOTP';

/** A payment provider's request for access to the user's cards: authorise (with an SMS code) or refuse. */
@Component({
  selector: 'page-consent',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './consent.page.html',
  styleUrl: './consent.page.scss',
})
export class ConsentPage implements OnInit {
  static readonly pageName = 'ConsentPage';

  @Input() consentArgs?: ConsentArgs;

  readonly name = CONSENT_PAGE_KEY;
  showContent = false;
  isLoading = false;
  consentInfo?: ConsentInfo;
  bodyParams?: BodyParams;

  constructor(
    private readonly commons: Commons,
    private readonly consents: ConsentService,
    private readonly errors: ErrorService,
    private readonly navigator: AppNavigator,
    private readonly returns: ConsentReturn,
  ) {
    addIcons({ keyOutline });
  }

  ngOnInit(): void {
    this.showContent = true;
    void this.loadConsentInfo();
  }

  async loadConsentInfo(): Promise<void> {
    const args = this.consentArgs;
    if (!args) {
      this.showError(INVALID_ARGS_TITLE, () => this.handleKORedirect());
      return;
    }
    this.startLoading();
    try {
      this.consentInfo = await this.consents.getConsentInfo(args.idOperazione, args.psuId, args.banca);
      this.bodyParams = constructBodyParams(this.consentInfo);
      this.stopLoading();
    } catch (err) {
      this.stopLoading();
      this.errors.handleError(err, this.name, () => this.handleKORedirect());
    }
  }

  authorize(): Promise<boolean> {
    return this.navigator.push('OtpConsentPage', { consentArgs: this.consentArgs, consentInfo: this.consentInfo });
  }

  async cancel(): Promise<void> {
    const args = this.consentArgs;
    if (!args) {
      this.showError(INVALID_ARGS_TITLE, () => this.handleKORedirect());
      return;
    }
    this.startLoading();
    try {
      const result = await this.consents.sendConsent(args.idOperazione, ConsentStatus.KO, null, args.psuId, args.canale);
      this.stopLoading();
      this.handleConsentResult(result);
    } catch (err) {
      this.stopLoading();
      this.errors.handleError(err, this.name, () => this.handleKORedirect());
    }
  }

  /** A refusal's answer. "OK" returns to the provider's success address, as the provider expects it. */
  handleConsentResult(result: ConsentResult | undefined): void {
    switch (result?.outcome) {
      case ConsentStatus.OK:
        void this.handleSuccessRedirect();
        return;
      case ConsentStatus.KO:
        void this.handleKORedirect();
        return;
      case ConsentStatus.WRONG_OTP:
        this.showError(WRONG_OTP_TITLE);
        return;
      default:
        this.showError(undefined, () => this.handleKORedirect());
    }
  }

  handleSuccessRedirect(): Promise<boolean> {
    return this.returns.success(this.consentInfo);
  }

  handleKORedirect(): Promise<boolean> {
    return this.returns.refusal(this.consentInfo);
  }

  showError(title: string | undefined, onDismiss?: () => void): void {
    this.errors.showError(title, this.name, onDismiss);
  }

  private startLoading(): void {
    if (this.isLoading) return;
    this.commons.startLoading();
    this.isLoading = true;
  }

  private stopLoading(): void {
    if (!this.isLoading) return;
    this.commons.stopLoading();
    this.isLoading = false;
  }
}
