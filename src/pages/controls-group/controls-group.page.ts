import { Component, Input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { ControlSetting, SettingOperations, settingReadBack } from '../../services/setting-service';
import { GROUP_PAGE_EXCLUDED } from '../controls/controls-rules';

/** A group member with its switch: on while the category is free. */
export interface GroupMember extends ControlSetting {
  bValue: boolean;
}

/** The members of a group, less the fixed exclusions, each with its switch position. */
export function groupMembers(control: ControlSetting | undefined): GroupMember[] {
  return (control?.groupList ?? [])
    .filter((m) => !(GROUP_PAGE_EXCLUDED as readonly string[]).includes(m.label ?? ''))
    .map((m) => ({ ...m, bValue: m.value === 'F' }));
}

/** The merchant categories of a card, one switch each, saved at once. */
@Component({
  selector: 'page-controls-group',
  imports: [PageHeaderComponent, IonContent, IonList, IonItem, IonToggle, TranslatePipe],
  templateUrl: './controls-group.page.html',
  styleUrl: './controls-group.page.scss',
})
export class ControlsGroupPage implements OnInit {
  static readonly pageName = 'ControlsGroupPage';

  @Input() control?: ControlSetting;
  @Input() cardID!: string | number;
  @Input() fromControls = true;

  members: GroupMember[] = [];
  groupName = '';

  constructor(
    private readonly commons: Commons,
    private readonly settings: SettingOperations,
    private readonly translate: TranslateService,
    private readonly navigator: AppNavigator,
  ) {}

  private readonly nav = pageNavigator(() => this.navigator);

  ngOnInit(): void {
    this.members = groupMembers(this.control);
    this.groupName = this.control?.code ?? '';
  }

  get messageKey(): string {
    return `${this.fromControls ? 'controls' : 'alerts'}.message.${this.groupName}`;
  }

  /** Saves the member as its switch now stands: "F" for on, "T" for off. */
  async setControlToCard(on: boolean, member: GroupMember, toggle?: EventTarget | null): Promise<void> {
    if (this.nav.sendingFor(member.code)) {
      // A move while this member's send is out sends nothing: the switch goes back to the value on its way.
      if (toggle) (toggle as HTMLIonToggleElement).checked = !on;
      return;
    }
    await this.nav.once(member.code, () => this.sendControl(on, member));
  }

  private async sendControl(on: boolean, member: GroupMember): Promise<void> {
    const sent = on ? 'F' : 'T';
    member.bValue = on;
    this.commons.startLoading();
    try {
      await this.settings.setControl(this.cardID, member.code, sent);
    } catch (err) {
      const check = settingReadBack(this.settings, { op: 'setControl', owner: this.cardID, code: member.code, value: sent });
      const settled = await this.commons.settleAfterTimeOut(err, check);
      if (settled.outcome !== 'carried-out') {
        this.commons.stopLoading();
        // Every switch goes back to what its member has saved.
        this.members.forEach((m) => (m.bValue = m.value === 'F'));
        if (settled.outcome === 'failed') this.commons.errorHandler(err, 'controls', { alert: member.code });
        return;
      }
    }
    member.value = sent;
    if (member.label) this.trackEventFn(String(this.translate.instant(member.label)), sent);
    this.commons.stopLoading();
  }

  /** Only a blocked category is recorded. */
  trackEventFn(label: string, sent: string, cardType = ''): void {
    if (sent === 'T') void this.commons.trackEvent(`blocco-${label}`, { card_type: cardType });
  }

  popView(): Promise<boolean> {
    return this.nav.pop();
  }
}
