/*
 * Shows the groups one can switch to and closes with the chosen entry, or with nothing. The opener
 * supplies the full list and the name of the current group, and the choices are filtered from
 * these. Both ways out go through the same navigator, so repeated taps dismiss the popover once.
 */
import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { pageNavigator } from '../../app/navigation/page-navigator';
import type { UsersGroupEntry } from '../../services/company-service';

/** The users page's group choice: every group but the one on screen, then a close button. */
@Component({
  selector: 'page-group-popover',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  template: `<ion-content class="ion-padding">
    @for (entry of choices; track $index) {
      <ion-button expand="block" fill="clear" class="choice" data-testid="group-choice" (click)="close(entry)">{{ entry.groupName }}</ion-button>
    }
    <ion-button expand="block" fill="clear" data-testid="group-popover-close" [attr.aria-label]="'a11y.close' | translate" (click)="closeModal()">
      <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  </ion-content>`,
  styles: ['.choice { text-align: center; }'],
})
export class GroupPopoverPage {
  static readonly pageName = 'GroupPopoverPage';

  /**
   * Made without an AppNavigator, since this page only closes itself and never moves to another.
   */
  private readonly nav = pageNavigator();

  @Input() actualGroup = '';
  @Input() groupList: UsersGroupEntry[] = [];

  constructor(private readonly popovers: PopoverController) {
    addIcons({ closeOutline });
  }

  /**
   * Compares by name, because the all-users entry can come without an ID. List order is kept: with
   * "Commerciale" on screen, a list of "Tutti gli utenti", "Quillon default" and "Commerciale"
   * gives the first two.
   */
  get choices(): UsersGroupEntry[] {
    return this.groupList.filter((entry) => entry.groupName !== this.actualGroup);
  }

  /**
   * Hands over the whole entry, not just its name, so the opener also gets the ID where there is
   * one.
   */
  close(entry: UsersGroupEntry): Promise<boolean> {
    return this.nav.close(this.popovers, entry);
  }

  /**
   * Passes no entry, which is how the opener can tell closing from choosing.
   */
  closeModal(): Promise<boolean> {
    return this.nav.close(this.popovers);
  }
}
