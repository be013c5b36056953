import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { PageLoading } from '../../directives/commons/page-loading';
import { editOutcome, errorLines, Sigil6Errors, SIGIL6_LENGTH, typedCode } from '../sigil6/sigil6-rules';
import { openSigil6Success } from '../sigil6-success/open-success';

export const FOCUS_DELAY_MS = 500;

const VARIANTS = {
  NA: { op: 'activateSigil6', success: 'set', view: 'sicurezza:gestione sigil6:imposta sigil6' },
  A: { op: 'changeSigil6', success: 'edit', view: 'sicurezza:gestione sigil6:modifica sigil6' },
} as const;

/** Where the holder chooses a card's six-digit online-purchase code: a first one ("NA") or a new one ("A"). */
@Component({
  selector: 'page-sigil6-edit',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonButton, ReactiveFormsModule, TranslatePipe],
  providers: [ModalController],
  templateUrl: './sigil6-edit.page.html',
  styleUrl: './sigil6-edit.page.scss',
})
export class Sigil6EditPage implements OnInit, OnDestroy {
  static readonly pageName = 'Sigil6EditPage';

  @Input() cardID: unknown;
  @Input() lastDigits?: string;
  @Input() status?: string;

  @ViewChild('codeInput') codeInput?: ElementRef<HTMLInputElement>;

  readonly sigil6Code = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/^\d{6}$/)] });
  readonly form = new FormGroup({ sigil6Code: this.sigil6Code });
  readonly boxes = Array.from({ length: SIGIL6_LENGTH }, (_, i) => i);
  errors?: Sigil6Errors;

  private focusTimer?: ReturnType<typeof setTimeout>;

  private readonly loading: PageLoading;

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly navigator: AppNavigator,
    private readonly modalCtrl: ModalController,
  ) {
    this.loading = new PageLoading(this.commons);
  }

  /** Any state but a first setting changes the code. */
  private get variant() {
    return this.status === 'NA' ? VARIANTS.NA : VARIANTS.A;
  }

  get errorLines(): string[] {
    return errorLines(this.errors);
  }

  get code(): string {
    return this.sigil6Code.value;
  }

  ngOnInit(): void {
    void this.commons.trackView(this.variant.view);
    this.focusTimer = setTimeout(() => this.setInputFocus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.sigil6Code.setValue('');
  }

  /** After each key: only digits stay, at most six (a sign of the keypad or a pasted letter goes at once). */
  setPin(): void {
    const typed = this.codeInput?.nativeElement.value ?? this.code;
    const kept = typedCode(typed);
    if (kept !== this.code || kept !== typed) {
      this.sigil6Code.setValue(kept);
      if (this.codeInput) this.codeInput.nativeElement.value = kept;
    }
  }

  setInputFocus(): void {
    this.codeInput?.nativeElement.focus();
  }

  setInputBlur(): void {
    this.codeInput?.nativeElement.blur();
  }

  confirm(): Promise<void> | undefined {
    if (this.status === 'NA') return this.setSigil6Code();
    if (this.status === 'A') return this.editSigil6Code();
    return undefined;
  }

  setSigil6Code(): Promise<void> {
    return this.send(VARIANTS.NA);
  }

  editSigil6Code(): Promise<void> {
    return this.send(VARIANTS.A);
  }

  private async send(variant: (typeof VARIANTS)[keyof typeof VARIANTS]): Promise<void> {
    if (this.sigil6Code.invalid || this.loading.isLoading) return;
    this.errors = undefined;
    this.loading.start();
    let outcome: ReturnType<typeof editOutcome>;
    try {
      const answer = await this.commons.tesselRequest('sigil6', variant.op, { cardID: this.cardID, sigil6: this.code }, true);
      outcome = editOutcome(this.commons.getResponseHeader(answer)?.result);
    } catch (err) {
      this.commons.errorHandler(err, variant.view);
      this.loading.stop();
      return;
    }
    if (outcome.kind === 'accepted') {
      void this.commons.trackView(`${variant.view}:esito ok`);
      this.setInputBlur();
      void this.nav.run(() => openSigil6Success(this.modalCtrl, this.navigator, variant.success)).then(() => this.goToHome());
    } else if (outcome.kind === 'refused') {
      this.errors = outcome.errors;
      void this.commons.trackView(`${variant.view}:esito ko`);
    }
    this.loading.stop();
  }

  async goToHome(): Promise<void> {
    this.sigil6Code.setValue('');
    const home = await this.navigator.homePage();
    if (!home) return;
    await this.nav.setRoot(home, { slideCardId: this.cardID });
    this.commons.getAllWalletStatus();
  }
}
