import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { attemptsText } from '../../services/login-service/login-rules';
import { PinFieldComponent } from './pin-pad.component';

/**
 * The middle of a PIN screen (login and re-authentication): the masked PIN, the attempts line
 * when there is one, and the help button; `texts` says whose texts they are.
 */
@Component({
  selector: 'app-pin-prompt',
  imports: [IonButton, TranslatePipe, PinFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-pin-field [value]="value" [placeholder]="'login.pin_placeholder' | translate" />
    @if (attempts; as text) {
      <p class="attempts" data-testid="attempts">{{ text.key | translate: text.params }}</p>
    }
    <ion-button class="help" shape="round" fill="outline" data-testid="help" (click)="help.emit()">
      {{ texts + '.help_msg' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }

    .attempts {
      color: var(--ion-color-danger, #c5000f);
      font-size: 14px;
    }

    .help {
      margin-top: 16px;
    }
  `,
})
export class PinPromptComponent {
  @Input() value = '';
  @Input() residualAttempts = 5;
  @Input({ required: true }) texts!: 'login' | 'authentication';
  @Output() readonly help = new EventEmitter<void>();

  get attempts() {
    return attemptsText(this.texts, this.residualAttempts);
  }
}
