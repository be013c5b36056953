/*
 * Lists the users without a group and sends the ticked ones, either with a new group or to an
 * existing one. Entering the page reloads the list and clears the choice; ticking then updates
 * both the record and the list to be sent. Both actions pass through send, which lets one request
 * out at a time and closes the page only on success. Each request comes with a read-back, handed
 * to sendSettled along with it.
 */
import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyOperations, companyReadBack, CompanyUser, GroupId, toggleChoice } from '../../services/company-service';
import { SettingOperations } from '../../services/setting-service';
import { KeyboardEvents } from '../../services/platform/shell-facilities.service';

/**
 * Both fields are left out to create a group; to add users, groupName selects the mode and groupID
 * names the target.
 */
export interface GroupAddPageParams {
  groupName?: string;
  groupID?: GroupId;
}

/**
 * The tick lives on the record itself and goes out with it, since records are sent whole.
 */
type Selectable = CompanyUser & { selected?: boolean };

/**
 * Without a group: creates one, with the ticked unassigned users as its first members. With a
 * group: adds the ticked unassigned users to it.
 */
@Component({
  selector: 'page-group-add',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonContent, IonList, IonItem, IonLabel, IonCheckbox, FormsModule, TextInputComponent, TranslatePipe, FooterNavbarComponent],
  templateUrl: './group-add.page.html',
  styleUrl: './group-add.page.scss',
})
export class GroupAddPage {
  static readonly pageName = 'GroupAddPage';

  @Input() groupName?: string;
  @Input() groupID?: GroupId;

  name = '';
  users: Selectable[] = [];
  /**
   * Holds the ticked records in the order they were ticked, which is also the order they are sent
   * in.
   */
  usersToAdd: Selectable[] = [];
  /**
   * The create or add request: further taps are ignored while it is out. Left while it is out, the
   * page pops nothing on the late success: that would close the page it went back to.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly company: CompanyOperations,
    private readonly navigator: AppNavigator,
    private readonly keyboard: KeyboardEvents,
  ) {}

  /**
   * Decided by the name, not by the ID: an empty or absent groupName means that a group is to be
   * created.
   */
  get memberMode(): boolean {
    return !!this.groupName;
  }

  /**
   * Runs on every entry, not just the first. The load empties the list before its first wait, so
   * the old users, name and ticks are all gone before the new answer arrives.
   */
  ionViewWillEnter(): void {
    void this.getUnassignedUsers();
    this.name = this.groupName ?? '';
    this.usersToAdd = [];
  }

  async getUnassignedUsers(): Promise<void> {
    this.users = [];
    try {
      // Each record is copied before the tick field is added, so the objects in the answer stay
      // unchanged. A missing answer counts as no users, and after a failure the list stays empty.
      this.users = ((await this.company.getUnassignedUsers()) ?? []).map((u) => ({ ...u, selected: false }));
    } catch (err) {
      this.commons.errorHandler(err, 'group-add');
    }
  }

  addToGroup(record: Selectable, ticked: boolean): void {
    // The record is marked before it enters the list, so the entry that is sent carries the
    // current tick.
    record.selected = ticked;
    this.usersToAdd = toggleChoice(this.usersToAdd, record);
  }

  hideKeyboard(): void {
    this.keyboard.hide();
  }

  createGroup(): Promise<void> {
    // Compares with the empty string exactly: a name of blanks is accepted and sent as typed.
    if (this.name === '') {
      this.commons.errorAlert('group_add.empty_name_warning', 'group_add.empty_name_title');
      return Promise.resolve();
    }
    // Taken once, so the request and its read-back use the same name even if the field changes
    // while the request is out.
    const name = this.name;
    // The group list is read on the same road; nothing of the settings service is held.
    const readBack = companyReadBack.registerGroup(new SettingOperations(this.commons), name);
    return this.send(() => this.commons.sendSettled(() => this.company.registerGroup(name, this.usersToAdd), readBack));
  }

  addUsersToGroup(): Promise<void> {
    // Group and users are fixed here for both the request and the read-back. An empty choice is
    // not refused: the request goes out with an empty list.
    const [groupID, users] = [this.groupID, this.usersToAdd];
    const readBack = companyReadBack.assignUsersToGroup(this.company, groupID, users);
    return this.send(() => this.commons.sendSettled(() => this.company.assignUsersToGroup(groupID, users), readBack));
  }

  closeModal(): Promise<boolean> {
    return this.nav.pop();
  }

  /**
   * Turns the request into a yes or no: success gives true, a failure is reported and gives false.
   * The rejection is handled inside, so callers need no catch of their own.
   */
  private async send(request: () => Promise<void>): Promise<void> {
    // Creating and adding use the same key, so neither can start while the other is out.
    const done = await this.nav.once('send', () =>
      request().then(
        () => true,
        (err: unknown) => (this.commons.errorHandler(err, 'group-add'), false),
      ),
    );
    // Anything but a success leaves the page open, with the name and ticks still there for another
    // try.
    if (done) await this.closeModal();
  }
}
