import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, peopleOutline } from 'ionicons/icons';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyOperations, companyReadBack, CompanyUser, GroupId, OneAtATime, titleCase } from '../../services/company-service';
import { CompanyGroup } from '../../services/setting-service';

export interface MemberPageParams {
  groups: CompanyGroup[];
  user: CompanyUser;
  userID: string;
}

/** Moves one user into the chosen group. */
@Component({
  selector: 'page-member',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
  templateUrl: './member.page.html',
  styleUrl: './member.page.scss',
})
export class MemberPage implements OnInit, OnDestroy {
  static readonly pageName = 'MemberPage';

  @Input() groups: CompanyGroup[] = [];
  @Input() user?: CompanyUser;
  @Input() userID = '';

  groupID?: GroupId;
  /** One save at a time: a second success would pop the page under this one. */
  private readonly save = new OneAtATime();
  /** Left (X, cancel, back) while the save is out, the page must not pop again on its success. */
  private active = true;

  constructor(
    private readonly commons: Commons,
    private readonly company: CompanyOperations,
    private readonly navigator: AppNavigator,
  ) {
    addIcons({ closeOutline, peopleOutline });
  }

  ngOnInit(): void {
    this.groupID = this.user?.groupID;
  }

  ionViewWillEnter(): void {
    this.active = true;
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  ngOnDestroy(): void {
    this.active = false;
  }

  label(group: CompanyGroup): string {
    return titleCase(group.groupName);
  }

  get checked(): number | undefined {
    const index = this.groups.findIndex((g) => g.groupID === this.groupID);
    return index < 0 ? undefined : index;
  }

  choose(index: unknown): void {
    if (typeof index === 'number' && this.groups[index]) this.groupID = this.groups[index].groupID;
  }

  async assignUserToGroup(): Promise<void> {
    const saved = await this.save.run(
      () => {
        const [groupID, users] = [this.groupID, [{ userID: this.userID }]];
        return this.commons.sendSettled(() => this.company.assignUsersToGroup(groupID, users), companyReadBack.assignUsersToGroup(this.company, groupID, users));
      },
      (err) => this.commons.errorHandler(err, 'member'),
    );
    if (saved && this.active) await this.popView();
  }

  popView(): Promise<boolean> {
    // A second tap while the page is going would close the page below it too.
    if (!this.active) return Promise.resolve(false);
    this.active = false;
    return this.navigator.pop();
  }
}
