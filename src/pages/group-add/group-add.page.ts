import { Component, Input, OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { BackButtonComponent } from '../../components/ionic-controls/back-button.component';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyOperations, companyReadBack, CompanyUser, GroupId, OneAtATime, toggleChoice } from '../../services/company-service';
import { SettingOperations } from '../../services/setting-service';
import { KeyboardEvents } from '../../services/platform/shell-facilities.service';

export interface GroupAddPageParams {
  groupName?: string;
  groupID?: GroupId;
}

type Selectable = CompanyUser & { selected?: boolean };

/**
 * Without a group: creates one, with the ticked unassigned users as its first members. With a
 * group: adds the ticked unassigned users to it.
 */
@Component({
  selector: 'page-group-add',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    FormsModule,
    TextInputComponent,
    TranslatePipe,
    BackButtonComponent,
    FooterNavbarComponent,
  ],
  templateUrl: './group-add.page.html',
  styleUrl: './group-add.page.scss',
})
export class GroupAddPage implements OnDestroy {
  static readonly pageName = 'GroupAddPage';

  @Input() groupName?: string;
  @Input() groupID?: GroupId;

  name = '';
  users: Selectable[] = [];
  usersToAdd: Selectable[] = [];
  /** The create or add request: further taps are ignored while it is out. */
  readonly request = new OneAtATime();
  /**
   * Whether this page is the one on screen. Left while its request is out, it must not pop on the
   * late success: that would close the page it went back to.
   */
  private active = false;

  constructor(
    private readonly commons: Commons,
    private readonly company: CompanyOperations,
    private readonly navigator: AppNavigator,
    private readonly keyboard: KeyboardEvents,
  ) {}

  get memberMode(): boolean {
    return !!this.groupName;
  }

  ionViewWillEnter(): void {
    this.active = true;
    void this.getUnassignedUsers();
    this.name = this.groupName ?? '';
    this.usersToAdd = [];
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  ngOnDestroy(): void {
    this.active = false;
  }

  async getUnassignedUsers(): Promise<void> {
    this.users = [];
    try {
      this.users = ((await this.company.getUnassignedUsers()) ?? []).map((u) => ({ ...u, selected: false }));
    } catch (err) {
      this.commons.errorHandler(err, 'group-add');
    }
  }

  addToGroup(record: Selectable, ticked: boolean): void {
    record.selected = ticked;
    this.usersToAdd = toggleChoice(this.usersToAdd, record);
  }

  hideKeyboard(): void {
    this.keyboard.hide();
  }

  createGroup(): Promise<void> {
    if (this.name === '') {
      this.commons.errorAlert('group_add.empty_name_warning', 'group_add.empty_name_title');
      return Promise.resolve();
    }
    const name = this.name;
    // The group list is read on the same road; nothing of the settings service is held.
    const readBack = companyReadBack.registerGroup(new SettingOperations(this.commons), name);
    return this.send(() => this.commons.sendSettled(() => this.company.registerGroup(name, this.usersToAdd), readBack));
  }

  addUsersToGroup(): Promise<void> {
    const [groupID, users] = [this.groupID, this.usersToAdd];
    const readBack = companyReadBack.assignUsersToGroup(this.company, groupID, users);
    return this.send(() => this.commons.sendSettled(() => this.company.assignUsersToGroup(groupID, users), readBack));
  }

  closeModal(): Promise<boolean> {
    // A second tap while the page is going would close the page below it too.
    if (!this.active) return Promise.resolve(false);
    this.active = false;
    return this.navigator.pop();
  }

  private async send(request: () => Promise<void>): Promise<void> {
    const done = await this.request.run(request, (err) => this.commons.errorHandler(err, 'group-add'));
    if (done && this.active) await this.closeModal();
  }
}
