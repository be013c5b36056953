import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { pageNavigator } from '../../app/navigation/page-navigator';

/** The company cards' filter: one button per option text, then a close button. */
@Component({
  selector: 'page-cards-popover',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  template: `<ion-content class="ion-padding">
    @for (value of values; track $index) {
      <ion-button expand="block" fill="clear" data-testid="cards-filter-choice" (click)="close(value)">{{ value | translate }}</ion-button>
    }
    <ion-button expand="block" fill="clear" data-testid="cards-filter-close" [attr.aria-label]="'a11y.close' | translate" (click)="closeModal()">
      <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  </ion-content>`,
})
export class CardsPopoverPage {
  static readonly pageName = 'CardsPopoverPage';

  private readonly nav = pageNavigator();

  @Input() values: string[] = [];

  constructor(private readonly popovers: PopoverController) {
    addIcons({ closeOutline });
  }

  close(value: string): Promise<boolean> {
    return this.nav.close(this.popovers, value);
  }

  closeModal(): Promise<boolean> {
    return this.nav.close(this.popovers);
  }
}
