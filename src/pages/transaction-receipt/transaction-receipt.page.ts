/*
 * Shows a receipt image and lets the holder edit its note in place. ngOnInit turns the incoming
 * note into the field's text and a private reference, the last text known to be saved; save()
 * compares the two, so ending an edit without a change sends nothing. toggleEditing() drives both
 * directions: one call opens and focuses the field, the next takes the focus away and saves.
 * back() gives the field's text to the opener as the modal's result.
 */
import { Component, Input, OnInit, ViewChild } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, createOutline } from 'ionicons/icons';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { OverlayControllers } from '../../directives/commons/overlay-controllers';
import { CardId } from '../../services/card-service';
import { isSavableNote, JPEG_DATA_URL, showInvalidNoteToast } from '../transaction/note-rules';

/**
 * Below the 60 characters isSavableNote accepts, so a text within this limit is not refused for
 * being too long.
 */
export const RECEIPT_NOTE_MAX = 56;

/** A receipt image under a one-line note the holder edits and saves; closing hands the note back. */
@Component({
  selector: 'page-transaction-receipt',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonIcon, IonContent, IonInput, TranslatePipe],
  providers: [ModalController],
  templateUrl: './transaction-receipt.page.html',
  styleUrl: './transaction-receipt.page.scss',
})
export class TransactionReceiptPage implements OnInit {
  static readonly pageName = 'TransactionReceiptPage';

  @Input() imgBase64 = '';
  @Input() trxID?: CardId;
  @Input() cardID?: CardId;
  @Input() note?: string;

  noteText?: string;
  isEditing = false;
  hasNote = false;
  placeholder = '';

  readonly maxLength = RECEIPT_NOTE_MAX;

  @ViewChild('noteField') private noteField?: IonInput;

  /**
   * Baseline for save(): set from the input on opening and moved on only once the back end has
   * taken a text. Undefined means there was no note.
   */
  private reference?: string;

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly overlays: OverlayControllers,
    private readonly translate: TranslateService,
    private readonly modalCtrl: ModalController,
    private readonly navigator: AppNavigator,
  ) {
    addIcons({ 'ico-goback': arrowBackOutline, 'ico-note': createOutline });
  }

  get image(): string {
    return JPEG_DATA_URL + this.imgBase64;
  }

  ngOnInit(): void {
    // An empty string counts as no note. Field and reference then both start undefined, so a first
    // save() without typing returns early.
    this.hasNote = typeof this.note === 'string' && this.note !== '';
    this.noteText = this.hasNote ? this.note : undefined;
    this.reference = this.noteText;
    this.placeholder = this.hasNote ? '' : this.translate.instant('transaction.writeNote');
  }

  onInput(event: Event): void {
    // A cleared field gives '' and not undefined, so on a page without a note it differs from the
    // reference and save() answers with the toast.
    this.noteText = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /** The placeholder goes for good once the field has had the focus. */
  onFocus(): void {
    this.placeholder = '';
  }

  async toggleEditing(): Promise<void> {
    this.isEditing = !this.isEditing;
    if (this.isEditing) {
      // Enabled in the next frame; the focus can only go into an enabled field.
      setTimeout(() => void this.noteField?.setFocus(), 0);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    await this.save();
  }

  private async save(): Promise<void> {
    const text = this.noteText;
    if (text === this.reference) return;
    if (!isSavableNote(text)) {
      // Puts the last saved text back: 'Cena' cleared to '' shows 'Cena' again.
      this.noteText = this.reference;
      await showInvalidNoteToast(this.overlays);
      return;
    }
    try {
      const answer = await this.commons.tesselRequest('cardInfo', 'setTransactionNote', { cardID: this.cardID, trxID: this.trxID, note: text }, true);
      // An error code in an answered request leaves the reference alone, as a rejected request
      // does, so the text still counts as unsaved.
      if (this.commons.getErrorCodeFromResponse(answer)) return;
      this.reference = text;
    } catch {
      // Not saved: the field keeps the text, and the next editing sends it again.
    }
  }

  async back(): Promise<void> {
    const result = this.noteText ?? '';
    try {
      await this.nav.close(this.modalCtrl, result);
    } catch {
      // Pushed on the page stack rather than opened as a modal.
      await this.nav.pop();
    }
  }
}
