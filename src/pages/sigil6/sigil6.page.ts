import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { SecretReveal } from '../../components/secret-reveal/secret-reveal';
import { SecretRevealComponent } from '../../components/secret-reveal/secret-reveal.component';
import { Commons } from '../../directives/commons/commons.service';
import { PageLoading } from '../../directives/commons/page-loading';
import { reauthenticate } from '../authentication/reauthenticate';
import { openSigil6Success } from '../sigil6-success/open-success';
import { editOperation, plainLines, sigil6Block, Sigil6EditPageParams, SIGIL6_PAGE_KEY, SIGIL6_VIEWS, Sigil6Status, toSigil6Status } from './sigil6-rules';

/** A card's online-purchase code: set a first one, unlock it, or view it for 30 s and change it. */
@Component({
  selector: 'page-sigil6',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonButton, IonItem, IonLabel, SecretRevealComponent, TranslatePipe],
  providers: [ModalController],
  templateUrl: './sigil6.page.html',
  styleUrl: './sigil6.page.scss',
})
export class Sigil6Page implements OnInit, OnDestroy {
  static readonly pageName = 'Sigil6Page';

  @Input() cardID: unknown;
  /** Not read: the entry page takes the digits from the status record. */
  @Input() lastDigits?: string;

  sigil6: Sigil6Status = {};
  readonly reveal = new SecretReveal();


  private readonly loading: PageLoading;
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly navigator: AppNavigator,
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
  ) {
    this.loading = new PageLoading(this.commons);
  }

  ngOnInit(): void {
    void this.initPage();
  }

  // A page pushed over this one hides it without destroying it: the secret goes all the same.
  ionViewWillLeave(): void {
    this.reveal.end();
  }

  ngOnDestroy(): void {
    this.reveal.end();
  }

  get block(): ReturnType<typeof sigil6Block> {
    return sigil6Block(this.sigil6.status);
  }

  async initPage(): Promise<void> {
    this.sigil6 = {};
    this.loading.start();
    try {
      const header = this.commons.getResponseHeader(await this.getCardSecurity());
      if (!header) throw this.commons.getMalformedHeaderError();
      this.sigil6 = toSigil6Status(header.result);
      this.loading.stop();
    } catch (err) {
      // Its dialog is asked for while this page is still up, so it follows the page's own way back;
      // the way back only while this page is in front: a late failure pops nothing the person went to.
      this.loading.stop();
      this.commons.errorHandler(err, SIGIL6_PAGE_KEY);
      if (await this.navigator.canGoBack()) await this.nav.pop();
    }
  }

  getCardSecurity() {
    return this.commons.tesselRequest('sigil6', 'checkSigil6Security', { cardID: this.cardID }, true);
  }

  /** Each of these opens one confirmation at a time, and what follows it. */
  async verifyShowSigil6(): Promise<void> {
    await this.nav.run(async () => {
      if (await reauthenticate(this.modalCtrl, { operation: 'show-sigil6' })) await this.showSigil6();
    });
  }

  async showSigil6(): Promise<void> {
    this.loading.start();
    try {
      const header = this.commons.getResponseHeader(await this.commons.tesselRequest('sigil6', 'showSigil6', { cardID: this.cardID }, true));
      const code = toSigil6Status(header?.result).sigil6;
      if (typeof code === 'string' && code !== '') this.showCode(code);
    } catch {
      // The code stays masked and the button stays there to try again.
    }
    this.loading.stop();
  }

  showCode(code: string): void {
    this.reveal.show(code);
    void this.commons.trackView(SIGIL6_VIEWS.shown);
  }

  async goToSigil6Edit(): Promise<void> {
    await this.nav.run(async () => {
      const { status, lastDigits } = this.sigil6;
      if (!(await reauthenticate(this.modalCtrl, { operation: editOperation(status) }))) return;
      const params: Sigil6EditPageParams = { cardID: this.cardID, lastDigits, status };
      await this.navigator.push('Sigil6EditPage', { ...params });
    });
  }

  confirmUnlockAction(): void {
    void this.commons.trackView(SIGIL6_VIEWS.unlock);
    const message = plainLines(this.translate.instant('sigil6_unlock.alert.confirm.msg'));
    this.commons.alertCancel(message, 'sigil6_unlock.alert.confirm.title', () => this.unlockSigil6(), 'sigil6_unlock.alert.confirm.confirm_btn', 'cancel_button');
  }

  async unlockSigil6(): Promise<void> {
    await this.nav.run(() => this.unlock());
  }

  private async unlock(): Promise<void> {
    if (!(await reauthenticate(this.modalCtrl, { operation: 'unlock-sigil6' }))) return;
    this.loading.start();
    try {
      const header = this.commons.getResponseHeader(await this.commons.tesselRequest('sigil6', 'unlockSigil6', { cardID: this.cardID }, true));
      if (header) {
        this.sigil6 = toSigil6Status(header.result);
        void openSigil6Success(this.modalCtrl, this.navigator, 'unlock').then(() => this.initPage());
        void this.commons.trackView(SIGIL6_VIEWS.unlocked);
      }
      this.loading.stop();
    } catch {
      this.loading.stop();
      this.commons.errorAlert('internal_error', 'internal_error_title', SIGIL6_VIEWS.unlock);
    }
  }
}
