/*
 * Shows one transaction and lets the holder edit its note and take, delete or enlarge its receipt
 * photo. On opening, the note comes from the singleton or, if it has none, from a request that
 * then fills it, while the photo is read from the key-value store independently. Typed text lives
 * only in the field until submit() sends it, and the singleton changes only after the back end has
 * accepted it. Photo changes go to the store and are mirrored in trx.photoExists. Both sides use
 * keys made of card and transaction id.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, pencilOutline, trashOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { OverlayControllers } from '../../directives/commons/overlay-controllers';
import { CardId, formatAmountWithSymbol, formatTransactionDate, TransactionRecord } from '../../services/card-service';
import { Camera, CameraOptions } from '../../services/platform/camera.service';
import { KeyboardEvents } from '../../services/platform/shell-facilities.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { cutNote, isSavableNote, JPEG_DATA_URL, NOTE_MAX, photoKey, showInvalidNoteToast, submittedNote, transactionKey } from './note-rules';

/**
 * How long a blurred field keeps unsaved text; a submit within this time still reads what was
 * typed.
 */
export const BLUR_DELAY_MS = 500;

export const RECEIPT_CAMERA: CameraOptions = {
  quality: 50,
  source: 'camera',
  mediaType: 'picture',
  encoding: 'jpeg',
  destination: 'base64',
  correctOrientation: true,
  saveToPhotoAlbum: true,
};

/** One transaction: amount, state and date, a note kept on the back end and a receipt photo kept on the phone. */
@Component({
  selector: 'page-transaction',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonButton, IonIcon, IonSpinner, IonTextarea, TranslatePipe, FooterNavbarComponent],
  providers: [ModalController],
  templateUrl: './transaction.page.html',
  styleUrl: './transaction.page.scss',
})
export class TransactionPage implements OnInit, OnDestroy {
  static readonly pageName = 'TransactionPage';

  @Input() trx: TransactionRecord = {};
  @Input() trxIndex?: number;
  @Input() lastDigits?: string;
  @Input() cardID?: CardId;
  @Input() cardType?: string;
  @Input() filtred?: string | false;

  note = '';
  isFocused = false;
  spinner = true;
  /**
   * True from the start of takePicture() until the store work has ended or the camera has given no
   * picture.
   */
  deleteLocked = false;
  photo?: string;
  isLoading = false;

  readonly noteMax = NOTE_MAX;

  private blurTimer?: ReturnType<typeof setTimeout>;
  /**
   * Lets a save that ends after the page has closed update the singleton without touching the
   * field.
   */
  private destroyed = false;

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly camera: Camera,
    private readonly keyboard: KeyboardEvents,
    private readonly overlays: OverlayControllers,
    private readonly navigator: AppNavigator,
    private readonly modalCtrl: ModalController,
  ) {
    addIcons({ 'ico-pencil': pencilOutline, 'ico-addreceipt': addCircleOutline, 'ico-trash': trashOutline });
  }

  get key(): string {
    return transactionKey(this.cardID, this.trx.trxID);
  }

  get description(): string {
    return typeof this.trx.description === 'string' ? this.trx.description.toUpperCase() : '';
  }

  get amountText(): string {
    return formatAmountWithSymbol(this.trx.amount, this.trx.currency, ' ');
  }

  get dateText(): string {
    // The plain date is used only when detailDate is null or undefined.
    return formatTransactionDate(this.trx.detailDate ?? this.trx.date);
  }

  ngOnInit(): void {
    if (typeof this.filtred === 'string' && this.filtred !== '') void this.commons.trackEvent('filtro', { tipo: this.filtred });
    const cached = this.singleton.note[this.key];
    this.note = cached ?? '';
    // A cached '' is a hit as well: it shows an empty note and sends nothing. Only undefined, a
    // note not read so far, starts a request.
    if (cached === undefined) void this.getTransactionNote();
    void this.readPhoto();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.blurTimer);
  }

  private async getTransactionNote(): Promise<void> {
    // Taken before the request, so that the answer is filed under the transaction it was asked for
    // even if the inputs change meanwhile.
    const key = this.key;
    this.isLoading = this.commons.startLoading();
    try {
      const answer = await this.commons.tesselRequest('cardInfo', 'getTransactionNote', { trxRef: this.trx.trxID }, true);
      const header = this.commons.getResponseHeader(answer);
      // Thrown inside the try so that an answer without a header ends like a failed request:
      // loading stops and the error handler is told.
      if (!header) throw this.commons.getMalformedHeaderError();
      // A missing or non-text note is cached as '', so it is not asked for again. A failed request
      // caches nothing, and the next opening tries once more.
      const text = typeof header['note'] === 'string' ? header['note'] : '';
      this.singleton.note[key] = text;
      this.note = text;
      this.isLoading = this.commons.stopLoading();
    } catch (err) {
      this.isLoading = this.commons.stopLoading();
      this.commons.errorHandler(err, 'transaction');
    }
  }

  private async readPhoto(): Promise<void> {
    try {
      const value = await this.store.get<string>(photoKey(this.cardID, this.trx.trxID));
      const has = typeof value === 'string' && value !== '';
      this.trx.photoExists = has;
      // The store holds bare base64; the data URL prefix is added for display only.
      this.photo = has ? JPEG_DATA_URL + value : undefined;
    } catch (err) {
      // Unreadable store: offer the add-receipt button rather than a spinner that never ends.
      console.error('receipt photo not read', err);
      this.photo = undefined;
    }
    this.spinner = false;
  }

  onKeyUp(event: KeyboardEvent): void {
    // The cut comes before the submit, so 61 characters followed by Enter go out as 60 and are not
    // refused as too long.
    const cut = cutNote(this.note);
    if (cut !== this.note) this.note = cut;
    if (event.key === 'Enter') void this.submit();
  }

  onInput(event: Event): void {
    this.note = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  focusNote(textarea: IonTextarea): void {
    void textarea.setFocus();
  }

  onFocus(): void {
    // Returning to the field within the delay cancels the pending reset, and the typed text
    // survives.
    clearTimeout(this.blurTimer);
    this.isFocused = true;
  }

  onBlur(): void {
    clearTimeout(this.blurTimer);
    // Once the delay is over, unsaved text is dropped and the field shows the last saved note
    // again, or '' if there is none.
    this.blurTimer = setTimeout(() => {
      this.isFocused = false;
      this.note = this.singleton.note[this.key] ?? '';
    }, BLUR_DELAY_MS);
  }

  submit(): Promise<void> {
    // The text is fixed before the keyboard goes, so a blur that resets the field later cannot
    // change what is sent.
    const text = submittedNote(this.note);
    this.keyboard.hide();
    return this.saveNote(text);
  }

  async saveNote(text: string): Promise<void> {
    if (!isSavableNote(text)) {
      await showInvalidNoteToast(this.overlays);
      return;
    }
    const key = this.key;
    try {
      const answer = await this.commons.tesselRequest('cardInfo', 'setTransactionNote', { trxRef: this.trx.trxID, note: text }, true);
      const code = this.commons.getErrorCodeFromResponse(answer);
      // Turns an error code in an answered request into an exception, so it shares the catch with
      // rejected requests and the singleton keeps the old note.
      if (code) throw this.commons.createInternalError(code, undefined);
      this.singleton.note[key] = text;
      // Written again because the blur reset may have put the old note back while the request was
      // running.
      if (!this.destroyed) this.note = text;
    } catch (err) {
      this.commons.errorHandler(err, 'transaction');
    }
  }

  async takePicture(): Promise<void> {
    this.spinner = true;
    this.deleteLocked = true;
    let base64: string;
    try {
      base64 = await this.camera.getPicture(RECEIPT_CAMERA);
    } catch {
      // A rejection, such as a cancelled camera, undoes the spinner and the lock and leaves photo
      // and photoExists as they were.
      this.spinner = false;
      this.deleteLocked = false;
      return;
    }
    this.photo = undefined;
    // Not awaited, so the picture shows while the store is still working. storePhoto() releases
    // deleteLocked itself and takes the photo back if storing fails.
    void this.storePhoto(base64);
    this.photo = JPEG_DATA_URL + base64;
    this.trx.photoExists = true;
    void this.commons.trackEvent('upload', { upload_tipo: 'foto' });
    this.spinner = false;
  }

  private async storePhoto(base64: string): Promise<void> {
    const key = photoKey(this.cardID, this.trx.trxID);
    try {
      // The earlier photo goes before the new one is written. If set() then fails, the key is
      // empty, which agrees with photoExists being false.
      if (await this.store.get(key)) await this.store.remove(key);
      await this.store.set(key, base64);
    } catch (err) {
      // A photo that is not stored would be gone at the next opening: do not pretend it is kept.
      console.error('receipt photo not stored', err);
      this.photo = undefined;
      this.trx.photoExists = false;
    }
    this.deleteLocked = false;
  }

  deletePicture(): void {
    // removePhoto() is passed as a callback, so nothing is removed by this call itself.
    this.commons.alertCancel('image.delete.message', 'image.delete.title', () => void this.removePhoto(), 'image.delete.btnOK', 'image.delete.btnCancel');
  }

  private async removePhoto(): Promise<void> {
    try {
      await this.store.remove(photoKey(this.cardID, this.trx.trxID));
    } catch (err) {
      console.error('receipt photo not removed', err);
      // Without a confirmed removal the photo stays on show and photoExists keeps its value.
      return;
    }
    this.trx.photoExists = false;
    this.photo = undefined;
  }

  async openZoom(): Promise<void> {
    if (!this.photo) return;
    // Captured before the page class is resolved, so the zoom gets the photo that was showing at
    // the tap even if it is replaced meanwhile.
    const imageData = this.photo;
    await this.nav.show(async () => {
      const component = await this.navigator.resolve('ZoomPage');
      // Gives undefined when ZoomPage cannot be resolved, and no modal is created.
      return component ? this.modalCtrl.create({ component, componentProps: { imageData } }) : undefined;
    });
  }
}
