/*
 * Loads the company's groups whenever the page is entered and sends an invitation built from mail,
 * name and chosen group. The group arrives from the screen as a position in the list and is turned
 * into the group's own id, so the list must be loaded before a choice counts. An invitation is
 * checked, sent, settled by a read-back if its outcome is in doubt, and closes the page only on
 * success.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, personOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyOperations, companyReadBack, GroupId, inviteFault, InviteFault } from '../../services/company-service';
import { CompanyGroup, defaultGroupLabel, SettingOperations } from '../../services/setting-service';

/**
 * Indexed by the fault that inviteFault returns; the Record type makes the compiler demand texts
 * for a newly added fault.
 */
const FAULT_TEXTS: Record<InviteFault, { title: string; message: string }> = {
  mail: { title: 'user_error.data_incorrect_mail_title', message: 'user_error.data_incorrect_mail_description' },
  name: { title: 'user_error.data_incorrect_name_title', message: 'user_error.data_incorrect_name_description' },
  group: { title: 'user_error.data_incorrect_group_title', message: 'user_error.data_incorrect_group_description' },
};

/** Invites a new user into one of the company's groups, after checking the three inputs. */
@Component({
  selector: 'page-user-add',
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, IonItem, IonSelect, IonSelectOption, FormsModule, TextInputComponent, TranslatePipe],
  templateUrl: './user-add.page.html',
  styleUrl: './user-add.page.scss',
})
export class UserAddPage {
  static readonly pageName = 'UserAddPage';

  readonly maxLength = 128;
  email = '';
  name = '';
  groupId?: GroupId;
  V_groupList?: CompanyGroup[];
  /** The invitation: a second tap while it is out would send a second one. */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly company: CompanyOperations,
    private readonly settings: SettingOperations,
    private readonly navigator: AppNavigator,
  ) {
    addIcons({ closeOutline, 'ico-user': personOutline });
  }

  ionViewWillEnter(): void {
    void this.getGroupList();
  }

  async getGroupList(): Promise<void> {
    try {
      // Each group is copied, so relabelling leaves the settings service's objects alone and
      // groupID unchanged.
      this.V_groupList = (await this.settings.getGroupList()).map((g) => ({ ...g, groupName: defaultGroupLabel(g.groupName) }));
    } catch (err) {
      this.commons.errorHandler(err, 'user-add');
    }
  }

  chooseGroup(index: unknown): void {
    // Position 0 is valid, hence the type test rather than a truth test. A position outside the
    // list, or no list yet, clears the id, and invite() then stops at the group check.
    this.groupId = typeof index === 'number' ? this.V_groupList?.[index]?.groupID : undefined;
  }

  async invite(): Promise<void> {
    // Tested before the inputs, so a tap during a running send opens no dialog either.
    if (this.nav.sendingFor('invite')) return;
    const fault = inviteFault(this.email, this.name, this.groupId);
    if (fault) {
      await this.commons.alert(FAULT_TEXTS[fault].message, FAULT_TEXTS[fault].title);
      return;
    }
    // Both outcomes become a plain boolean: a rejection is reported here and yields false, so the
    // page stays open with its inputs kept.
    const sent = await this.nav.once('invite', () =>
      this.commons
        .sendSettled(() => this.company.inviteUser(this.email, this.name, this.groupId), companyReadBack.inviteUser(this.company, this.email))
        .then(
          () => true,
          (err: unknown) => (this.commons.errorHandler(err, 'user-add'), false),
        ),
    );
    if (sent) await this.close();
  }

  close(): Promise<boolean> {
    return this.nav.pop();
  }
}
