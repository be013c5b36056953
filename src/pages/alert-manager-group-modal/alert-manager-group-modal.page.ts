import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyGroup, GroupFilterResult, SettingOperations } from '../../services/setting-service';
import { checkedIndex, groupChoices } from './group-choice';

/**
 * Chooses all users or one group of the company. Hands the choice back on confirm; cancel and
 * close hand nothing back.
 */
@Component({
  selector: 'page-alert-manager-group-modal',
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
  providers: [ModalController],
  templateUrl: './alert-manager-group-modal.page.html',
  styleUrl: './alert-manager-group-modal.page.scss',
})
export class AlertManagerGroupModalPage implements OnInit {
  static readonly pageName = 'AlertManagerGroupModalPage';

  @Input() currentGroup?: CompanyGroup;
  @Input() allUsersTranslated = '';

  entries: CompanyGroup[] = [];
  private readonly nav = pageNavigator();
  chosen?: CompanyGroup;

  constructor(
    private readonly modals: ModalController,
    private readonly commons: Commons,
    private readonly settings: SettingOperations,
  ) {
    addIcons({ 'ico-alert': notificationsOutline });
  }

  ngOnInit(): void {
    this.chosen = this.currentGroup;
    void this.load();
  }

  private async load(): Promise<void> {
    this.commons.startLoading();
    try {
      this.entries = groupChoices(await this.settings.getGroupList(), this.allUsersTranslated);
    } catch (err) {
      this.commons.errorHandler(err, 'alert-manager-group-modal', { alert: '' });
    } finally {
      this.commons.stopLoading();
    }
  }

  get checked(): number | undefined {
    return checkedIndex(this.entries, this.chosen);
  }

  choose(index: unknown): void {
    if (typeof index === 'number' && this.entries[index]) this.chosen = this.entries[index];
  }

  confirm(): Promise<boolean> {
    const result: GroupFilterResult | undefined = this.chosen ? { selectedGroup: this.chosen } : undefined;
    return this.nav.close(this.modals, result);
  }

  cancel(): Promise<boolean> {
    return this.nav.close(this.modals);
  }
}
