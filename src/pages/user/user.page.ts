/*
 * Shows one company user and lets the name, group and card lock be changed from there. Each entry
 * to the page starts two independent loads: the user record, which in turn starts the card load
 * because the cards are picked by the record's cardID, and the group list, whose end takes the
 * loading sign down. A changed name goes out when its field loses focus, and the record is then
 * read again. Card switches are sent under a key per card and followed by a reload of the cards,
 * so what is shown comes from the service and not from the tap.
 */
import { Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, pencilOutline, personCircleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { DelayedFocus } from '../../components/ionic-controls/delayed-focus';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { Commons } from '../../directives/commons/commons.service';
import {
  cardSwitchOperation,
  CompanyCard,
  companyReadBack,
  CompanyOperations,
  CompanyUser,
  detailGroupList,
  userCards,
} from '../../services/company-service';
import { CompanyGroup, DEFAULT_GROUP_LABEL_CAPITAL, defaultGroupLabel, SettingOperations } from '../../services/setting-service';
import { KeyboardEvents } from '../../services/platform/shell-facilities.service';
import { SingletonService } from '../../services/singleton/singleton.service';

/**
 * The field names match the page's inputs, and UsersPage fills them when it pushes 'UserPage'.
 */
export interface UserPageParams {
  userId: string;
  isGroupManager: boolean;
}

/** One company user: the name, changed in place, the group, and the company card's lock switch. */
@Component({
  selector: 'page-user',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonToggle, FormsModule, TextInputComponent, TranslatePipe, FooterNavbarComponent],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
})
export class UserPage implements OnDestroy {
  static readonly pageName = 'UserPage';

  @Input() userId = '';
  @Input() isGroupManager = false;
  @ViewChild('nameField', { read: ElementRef }) nameField?: ElementRef<HTMLIonInputElement>;

  readonly adminUser: boolean;
  user?: CompanyUser;
  name = '';
  /**
   * The name as last loaded, against which a blur decides whether there is anything to send.
   */
  loadedName = '';
  cardID?: string | number;
  /**
   * Undefined until the first card answer arrives; after a failed load the previous list stays.
   */
  V_assignedCardsList?: CompanyCard[];
  groupList: CompanyGroup[] = [];
  V_groupList: CompanyGroup[] = [];
  /**
   * The element is looked up when focus is requested, since the view child does not exist yet
   * while fields are initialised.
   */
  private readonly nameFocus = new DelayedFocus(() => this.nameField?.nativeElement);
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly company: CompanyOperations,
    private readonly settings: SettingOperations,
    private readonly navigator: AppNavigator,
    private readonly keyboard: KeyboardEvents,
    private readonly translate: TranslateService,
    singleton: SingletonService,
  ) {
    addIcons({ cardOutline, pencilOutline, personCircleOutline });
    this.adminUser = singleton.isAdmin;
  }

  /**
   * Neither load waits for the other. A failed user load takes the loading sign down early,
   * otherwise it goes when the group list settles.
   */
  ionViewWillEnter(): void {
    this.commons.startLoading();
    void this.getUser();
    void this.getGroupList();
  }

  ngOnDestroy(): void {
    this.nameFocus.cancel();
  }

  async getUser(): Promise<void> {
    let record: CompanyUser | undefined;
    try {
      record = await this.company.getUser(this.userId);
    } catch (err) {
      this.commons.errorHandler(err, 'user');
      this.commons.stopLoading();
      return;
    }
    // An empty answer leaves the fields as they are; the loading sign is left to getGroupList.
    if (!record) return;
    // Works on a copy, so the label and name set here do not alter the record that was received.
    const shown: CompanyUser = { ...record, groupName: defaultGroupLabel(record.groupName, DEFAULT_GROUP_LABEL_CAPITAL) };
    if (shown.isAdministrator) shown.name = String(this.translate.instant('user.administrator'));
    // Must be set before the card load, which filters the cards by this field.
    this.cardID = shown.cardID;
    void this.getCompanyCards();
    this.user = shown;
    this.name = shown.name ?? '';
    // Taken from the displayed name, so an administrator's translated name does not count as an
    // edit on blur.
    this.loadedName = this.name;
  }

  async getCompanyCards(): Promise<void> {
    try {
      this.V_assignedCardsList = userCards(await this.company.getCompanyCards(), this.cardID);
    } catch (err) {
      this.commons.errorHandler(err, 'user');
      this.commons.stopLoading();
    }
  }

  async getGroupList(): Promise<void> {
    try {
      this.groupList = detailGroupList(await this.settings.getGroupList());
      // Copies each entry, so a field changed on the list handed to MemberPage leaves groupList
      // untouched.
      this.V_groupList = this.groupList.map((g) => ({ ...g }));
    } catch (err) {
      this.commons.errorHandler(err, 'user');
    } finally {
      this.commons.stopLoading();
    }
  }

  hideKeyboard(): void {
    this.keyboard.hide();
  }

  handleInputBlur(): Promise<void> {
    // With "Anna" loaded, leaving the field at "Anna" sends nothing, while "Anna B" is sent.
    return this.name !== this.loadedName ? this.setUserName() : Promise.resolve();
  }

  async setUserName(): Promise<void> {
    // The key keeps a second blur from sending the name again while the first send is still out.
    await this.nav.once('name', () => this.sendUserName());
  }

  private async sendUserName(): Promise<void> {
    this.commons.startLoading();
    try {
      await this.company.setUserName(this.userId, this.name);
    } catch (err) {
      this.commons.stopLoading();
      this.commons.errorHandler(err, 'user');
      // The typed name stays and loadedName keeps the old one, so the next blur tries again.
      return;
    }
    this.commons.stopLoading();
    // Brings loadedName up to the stored name; without it each later blur would send the same name
    // again.
    await this.getUser();
  }

  onPencilClicked(): void {
    if (this.user) this.nameFocus.request();
  }

  isActive(card: CompanyCard): boolean {
    return card.status === 'ACTIVE';
  }

  /**
   * Unlocks or locks as the switch was moved (a card in neither state puts it back); a refused move
   * puts it back too. A move while this card's send is out sends nothing and goes back.
   */
  async changeCardStatus(card: CompanyCard, toggle: EventTarget | null): Promise<void> {
    // The card object keeps its status during a send, so this restores the position from before
    // the move.
    const putBack = () => {
      if (toggle) (toggle as HTMLIonToggleElement).checked = this.isActive(card);
    };
    const checked = (toggle as HTMLIonToggleElement | null)?.checked;
    const key = `card:${String(card.cardID)}`;
    if (this.nav.sendingFor(key)) {
      // Undoes just this move. If an ACTIVE card is being locked and the switch is moved back on,
      // checked is true and becomes false again, matching the send under way; putBack would leave
      // it on.
      if (toggle && typeof checked === 'boolean') (toggle as HTMLIonToggleElement).checked = !checked;
      return;
    }
    const byState = cardSwitchOperation(card.status);
    if (!byState) return putBack();
    // The switch position wins over the card's status, which serves when no position can be read.
    const operation = typeof checked === 'boolean' ? (checked ? 'activateCompanyCard' : 'deactivateCompanyCard') : byState;
    await this.nav.once(key, () => this.sendCardStatus(card, operation, putBack));
  }

  private async sendCardStatus(card: CompanyCard, operation: 'activateCompanyCard' | 'deactivateCompanyCard', putBack: () => void): Promise<void> {
    const target = operation === 'activateCompanyCard' ? 'ACTIVE' : 'DEACTIVE';
    try {
      await this.commons.sendSettled(() => this.company[operation](card.cardID), companyReadBack.companyCard(this.company, card.cardID, target));
    } catch (err) {
      putBack();
      this.commons.errorHandler(err, 'user');
      return;
    }
    // Outside the try block: the change has gone through by now, so a failed reload must not put
    // the switch back.
    await this.getCompanyCards();
  }

  /**
   * Gives undefined, and opens nothing, for a non-administrator or before the user has loaded.
   */
  goToMemberGroup(): Promise<boolean> | undefined {
    if (!this.adminUser || !this.user) return undefined;
    return this.nav.push('MemberPage', { groups: this.V_groupList, user: this.user, userID: this.userId });
  }
}
