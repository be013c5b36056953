/*
 * Shows a form with a card number and a description, and sends the two as one registration. The
 * constructor subscribes a filter to each control, so a keystroke is rewritten in the form before
 * it can be submitted. registerPersonalCard checks the form, sends the request, and then either
 * closes the modal or reports the error and leaves it open.
 */
import { Component } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, close } from 'ionicons/icons';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { Commons } from '../../directives/commons/commons.service';
import { KeyboardEvents } from '../../services/platform/shell-facilities.service';
import {
  filterNameInput,
  filterPanInput,
  NAME_MAX,
  NAME_VALIDATORS,
  PAN_LENGTH,
  PAN_VALIDATORS,
  registrationHeader,
} from './card-add-rules';

export const CARD_ADD_PAGE_KEY = 'card-add';

/** Registers one more card of the holder's by its number and a name of the holder's choosing. */
@Component({
  selector: 'page-card-add',
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, TextInputComponent, ReactiveFormsModule, TranslatePipe],
  providers: [ModalController],
  templateUrl: './card-add.page.html',
  styleUrl: './card-add.page.scss',
})
export class CardAddPage {
  static readonly pageName = 'CardAddPage';

  /**
   * A template sees only members of its class, so the imported limits are repeated as fields.
   */
  readonly PAN_LENGTH = PAN_LENGTH;
  readonly NAME_MAX = NAME_MAX;
  /**
   * nonNullable makes reset() put back the empty string instead of null, so both values stay
   * strings after a failed registration.
   */
  readonly cardForm = new FormGroup({
    pan: new FormControl('', { nonNullable: true, validators: PAN_VALIDATORS }),
    description: new FormControl('', { nonNullable: true, validators: NAME_VALIDATORS }),
  });

  /** One registration per submit, until the modal has closed on it; one close. */
  private readonly nav = pageNavigator();

  constructor(
    private readonly commons: Commons,
    private readonly modalCtrl: ModalController,
    private readonly keyboard: KeyboardEvents,
  ) {
    addIcons({ close, cardOutline });
    // Every input is filtered at once, so what the field shows is what the form holds.
    this.filterWhileTyping('pan', filterPanInput);
    this.filterWhileTyping('description', filterNameInput);
  }

  hideKeyboard(): void {
    this.keyboard.hide();
  }

  closeModal(): Promise<boolean> {
    return this.nav.close(this.modalCtrl);
  }

  async registerPersonalCard(pan: string, description: string): Promise<void> {
    // An invalid form ends here without a request or a message. The check reads the form but the
    // arguments are sent, so the caller has to pass the form's current values.
    if (this.cardForm.invalid) return;
    await this.nav.once('register', async () => {
      try {
        await this.commons.tesselRequest('cardInfo', 'registerCardByPAN', registrationHeader(pan, description), true);
      } catch (err) {
        this.commons.errorHandler(err, CARD_ADD_PAGE_KEY);
        this.cardForm.reset();
        return;
      }
      await this.closeModal();
    });
  }

  /**
   * Call it from the constructor: takeUntilDestroyed() without an argument needs an injection
   * context and throws outside one.
   */
  private filterWhileTyping(name: 'pan' | 'description', filter: (value: unknown) => string): void {
    const control = this.cardForm.controls[name];
    control.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const filtered = filter(value);
      // setValue emits valueChanges again, so the filter also runs on its own output. The
      // comparison ends that loop, provided the filter returns already filtered text unchanged.
      if (filtered !== value) control.setValue(filtered);
    });
  }
}
