/*
 * Lets one user be moved to another group. ngOnInit preselects the user's present group, choose
 * changes the selection on the page alone, and assignUserToGroup sends it and closes the page when
 * the save succeeds. The one page navigator allows a single save at a time and also does the
 * closing, whether popView is called directly or after a save.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, peopleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyOperations, companyReadBack, CompanyUser, GroupId, titleCase } from '../../services/company-service';
import { CompanyGroup } from '../../services/setting-service';

export interface MemberPageParams {
  groups: CompanyGroup[];
  user: CompanyUser;
  userID: string;
}

/** Moves one user into the chosen group. */
@Component({
  selector: 'page-member',
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
  templateUrl: './member.page.html',
  styleUrl: './member.page.scss',
})
export class MemberPage implements OnInit {
  static readonly pageName = 'MemberPage';

  @Input() groups: CompanyGroup[] = [];
  @Input() user?: CompanyUser;
  @Input() userID = '';

  /**
   * The selected group; undefined until ngOnInit runs, or if no user was passed in.
   */
  groupID?: GroupId;
  /** One save at a time; left (X, cancel, back) while it is out, the page pops nothing on its success. */
  private readonly nav = pageNavigator(() => this.navigator);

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

  label(group: CompanyGroup): string {
    return titleCase(group.groupName);
  }

  get checked(): number | undefined {
    const index = this.groups.findIndex((g) => g.groupID === this.groupID);
    // No match gives undefined rather than -1, so no group counts as chosen.
    return index < 0 ? undefined : index;
  }

  choose(index: unknown): void {
    // Ignores a value that is not a number or lies outside the list. With three groups, 2 selects
    // the last and 3 changes nothing.
    if (typeof index === 'number' && this.groups[index]) this.groupID = this.groups[index].groupID;
  }

  async assignUserToGroup(): Promise<void> {
    const saved = await this.nav.once('save', () => {
      // Taken once at the start, so the send and the read-back concern the same group even if
      // choose is called meanwhile.
      const [groupID, users] = [this.groupID, [{ userID: this.userID }]];
      return this.commons
        .sendSettled(() => this.company.assignUsersToGroup(groupID, users), companyReadBack.assignUsersToGroup(this.company, groupID, users))
        .then(
          () => true,
          (err: unknown) => (this.commons.errorHandler(err, 'member'), false),
        );
    });
    // Both false, after a reported error, and undefined, for an ignored second tap, leave the page
    // open.
    if (saved) await this.popView();
  }

  popView(): Promise<boolean> {
    return this.nav.pop();
  }
}
