import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, peopleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyOperations, companyReadBack, GroupId } from '../../services/company-service';
import { CompanyGroup, DEFAULT_GROUP_LABEL, defaultGroupLabel, SettingOperations } from '../../services/setting-service';

/** The company's groups: the default group first and for good, every other one deletable. */
@Component({
  selector: 'page-groups',
  imports: [PageHeaderComponent, IonTitle, IonIcon, IonContent, IonList, IonItem, IonItemSliding, IonItemOptions, IonItemOption, IonLabel, NgTemplateOutlet, UpperCasePipe, TranslatePipe, FooterNavbarComponent],
  templateUrl: './groups.page.html',
  styleUrl: './groups.page.scss',
})
export class GroupsPage {
  static readonly pageName = 'GroupsPage';

  groups: CompanyGroup[] = [];
  loading = false;

  constructor(
    private readonly commons: Commons,
    private readonly settings: SettingOperations,
    private readonly company: CompanyOperations,
    private readonly navigator: AppNavigator,
  ) {
    addIcons({ addOutline, peopleOutline });
  }

  private readonly nav = pageNavigator(() => this.navigator);

  /** The default group's rows first, the others in the back end's order, each with its list position. */
  get rows(): Array<{ group: CompanyGroup; index: number; isDefault: boolean }> {
    const all = this.groups.map((group, index) => ({ group, index, isDefault: group.groupName === DEFAULT_GROUP_LABEL }));
    return [...all.filter((r) => r.isDefault), ...all.filter((r) => !r.isDefault)];
  }

  ionViewWillEnter(): void {
    this.commons.startLoading();
    this.loading = true;
    void this.getGroupList();
  }

  async getGroupList(): Promise<void> {
    this.groups = [];
    try {
      await this.company.groupChangesSettled();
      this.groups = (await this.settings.getGroupList()).map((g) => ({ ...g, groupName: defaultGroupLabel(g.groupName) }));
    } catch (err) {
      this.commons.errorHandler(err, 'groups');
    }
    if (this.loading) {
      this.commons.stopLoading();
      this.loading = false;
    }
  }

  gotoGroup(group: CompanyGroup): Promise<boolean> {
    return this.nav.push('GroupPage', { groupName: group.groupName, groupID: group.groupID, userscount: group.userscount });
  }

  gotoGroupAdd(): Promise<boolean> {
    return this.nav.push('GroupAddPage');
  }

  confirmDeleteAction(groupID: GroupId, index: number): void {
    this.commons.alertCancel('groups.delete_msg', 'groups.delete_title', () => this.nav.once(`delete:${String(groupID)}`, () => this.deleteGroup(groupID, index)), 'ok_button');
  }

  async deleteGroup(groupID: GroupId, index: number): Promise<void> {
    try {
      await this.commons.sendSettled(() => this.company.deleteGroup(groupID), companyReadBack.deleteGroup(this.settings, groupID));
    } catch (err) {
      this.commons.errorHandler(err, 'groups');
      return;
    }
    this.groups.splice(index, 1);
    await this.getGroupList();
  }
}
