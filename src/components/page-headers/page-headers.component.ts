import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

/** The title bar of pickers and modal pages: no back button, one close button at the right end. */
@Component({
  selector: 'close-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (title) {
          <ion-title>{{ title }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-button [attr.data-testid]="closeTestId" [attr.aria-label]="'a11y.close' | translate" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
})
export class CloseHeaderComponent {
  @Input() title?: string;
  @Input() closeTestId = 'close';
  @Output() readonly closed = new EventEmitter<void>();

  constructor() {
    addIcons({ closeOutline });
  }
}
