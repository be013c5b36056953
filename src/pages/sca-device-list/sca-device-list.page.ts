/*
 * Fetches the user's registered devices, sets apart the one whose id matches the stored device id,
 * and lets the user mark a device as preferred or delete it through an action sheet followed by a
 * confirmation dialog. The stored id is requested in the constructor, and getDeviceList waits for
 * it before splitting the answer. An accepted change is not applied to the lists locally; the list
 * is fetched again instead. Sheets, result dialogs and guarded sends go through one page
 * navigator, so they share its view of whether the page may act.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, ellipsisVertical, phonePortraitOutline, star, trash } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { PageNavigator, pageNavigator } from '../../app/navigation/page-navigator';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { isTimedOut } from '../../directives/commons/time-out';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import type { DeviceListParams } from '../settings/device-list-params';
import { DeviceAction, deviceActions, devicesOf, deviceView, getFormatDate, ScaDevice, splitDevices } from './sca-device-list-rules';

const PAGE_KEY = 'sca-device-list';
/**
 * Used in place of PAGE_KEY when reading the user info fails on the way home.
 */
const HOME_PAGE_KEY = 'device-list';

/**
 * The part of an action sheet this page relies on; holding it in a field lets the leave and
 * destroy hooks close a sheet that is still open.
 */
interface SheetHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** The devices registered for strong authentication: this one apart, the preferred one marked. */
@Component({
  selector: 'page-sca-device-list',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonSpinner, NgTemplateOutlet, TranslatePipe],
  providers: [ActionSheetController],
  templateUrl: './sca-device-list.page.html',
  styleUrl: './sca-device-list.page.scss',
})
export class ScaDeviceListPage implements OnInit, OnDestroy, DeviceListParams {
  static readonly pageName = 'ScaDeviceListPage';

  @Input() fromMenu?: boolean;

  currentDeviceId?: unknown;
  userId = '';
  deviceList: ScaDevice[] = [];
  currentDevice?: ScaDevice;
  showSpinner = false;
  actionSheet?: SheetHandle;

  /**
   * Angular templates reach class members only, so an imported function needs a field to be
   * callable from one.
   */
  readonly formatDate = getFormatDate;
  /**
   * Settles once currentDeviceId is filled or its read has failed. It does not reject, since the
   * constructor handles both outcomes, so getDeviceList can await it outside its try block.
   */
  private readonly currentRead: Promise<void>;
  private readonly nav: PageNavigator;

  constructor(
    private readonly commons: Commons,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly sheets: ActionSheetController,
    private readonly translate: TranslateService,
  ) {
    this.nav = pageNavigator(() => this.navigator);
    addIcons({ close, ellipsisVertical, phonePortraitOutline, star, trash });
    // Started here and not awaited, so the list request need not wait for it. After a failed read
    // currentDeviceId stays undefined and the list is split without a known current device.
    this.currentRead = this.store.get(STORE_KEYS.deviceId).then(
      (id) => void (this.currentDeviceId = id),
      () => console.error('sca-device-list: device id not readable'),
    );
  }

  async ngOnInit(): Promise<void> {
    // Only a literal true counts as opened from the menu; any other input value, such as the
    // string 'true', becomes undefined and makes closePage go home.
    this.fromMenu = this.fromMenu === true ? true : undefined;
    const user = await this.store.get(STORE_KEYS.userEmail).catch(() => undefined);
    // A failed read or a stored value that is not a string gives an empty user id; setPreferred
    // later sends this field as the user.
    this.userId = typeof user === 'string' ? user : '';
    await this.getDeviceList();
  }

  ngOnDestroy(): void {
    void this.actionSheet?.dismiss().catch(() => undefined);
  }

  /**
   * Ionic keeps a page alive when another is pushed over it, so ngOnDestroy does not run then;
   * without this hook an open sheet would stay above the next page.
   */
  ionViewWillLeave(): void {
    void this.actionSheet?.dismiss().catch(() => undefined);
  }

  /**
   * Called on opening and again after each accepted change. When the request throws, the spinner
   * stops, the error is shown and both device fields keep their earlier values.
   */
  async getDeviceList(): Promise<void> {
    this.showSpinner = true;
    let answer: ResponseEnvelope;
    try {
      answer = await this.commons.tesselRequest('sca', 'getUserDevices', {}, true);
    } catch (err) {
      this.showSpinner = false;
      this.commons.errorHandler(err, PAGE_KEY);
      return;
    }
    // The id read and the request run side by side, and this is where they meet. Without the wait,
    // a quick answer could be split against an undefined id and the current device would not be
    // recognised.
    await this.currentRead;
    this.showSpinner = false;
    const result = answer?.res?.header?.result;
    if (result?.success !== true) {
      // Nothing to show and nothing said by the answer: the generic dialog, the lists as they were.
      if (this.nav.showsAnswers()) this.commons.errorHandler(undefined, PAGE_KEY);
      return;
    }
    const { current, others } = splitDevices(devicesOf(result.data), this.currentDeviceId);
    this.currentDevice = current;
    this.deviceList = others;
  }

  getFormatDate(lastLogin: unknown): string {
    return getFormatDate(lastLogin);
  }

  async presentActionSheet(device: ScaDevice): Promise<void> {
    // The text values are translation keys, resolved further down when the buttons are built.
    // Cancel has no handler, so choosing it only closes the sheet.
    const labels: Record<DeviceAction, { text: string; icon: string; role?: string; handler?: () => void }> = {
      'set-preferred': { text: 'sca-device.btn.set-preferred', icon: 'star', handler: () => this.confirmPreferred(device) },
      delete: { text: 'sca-device.btn.delete', icon: 'trash', role: 'destructive', handler: () => this.confirmDelete(device) },
      cancel: { text: 'sca-device.btn.cancel', icon: 'close', role: 'cancel' },
    };
    // One sheet per tap: resolves once it is on screen, or at once when another is still open.
    await this.nav.show(async () => {
      const sheet = await this.sheets.create({
        header: device.deviceName ?? '',
        buttons: deviceActions(device, this.currentDeviceId).map((action) => {
          // The key is taken out so that the spread cannot overwrite the translated text. For
          // delete the button gets the translated text, icon 'trash', role 'destructive', its
          // handler and the class 'device-action-delete'.
          const { text, ...rest } = labels[action];
          return { text: this.translate.instant(text) as string, ...rest, cssClass: `device-action-${action}` };
        }),
      });
      this.actionSheet = sheet;
      void sheet.onDidDismiss().then(() => {
        // An older sheet's dismissal may arrive after a newer sheet was stored; the comparison
        // keeps it from clearing the newer handle.
        if (this.actionSheet === sheet) this.actionSheet = undefined;
      });
      return sheet;
    });
  }

  confirmPreferred(device: ScaDevice): void {
    if (device.preferred === true) return;
    void this.commons.trackView(deviceView('modifica predefinito', this.fromMenu));
    const name = { device_name: device.deviceName ?? '' };
    // The request is sent from the confirm callback, not from the tap on the sheet. Running it
    // under the key 'preferred' keeps a repeated confirmation from sending it twice.
    this.commons.alertCancel('sca-device.alert.preferred.message', 'sca-device.alert.preferred.title', () => this.nav.once('preferred', () => this.setPreferred(device)), 'OK', 'cancel_button', name);
  }

  confirmDelete(device: ScaDevice): void {
    void this.commons.trackView(deviceView('elimina dispositivo', this.fromMenu));
    const name = { device_name: device.deviceName ?? '' };
    this.commons.alertCancel('sca-device.alert.delete.message', 'sca-device.alert.delete.title', () => this.nav.once('delete', () => this.deleteDevice(device)), 'OK', 'cancel_button', name);
  }

  /** One close per tap: a second one while the first runs pops nothing under this page. */
  async closePage(): Promise<void> {
    await this.nav.run<unknown>(() => (this.fromMenu ? this.navigator.pop() : this.goHome()));
  }

  async gotoHome(): Promise<void> {
    await this.nav.run(() => this.goHome());
  }

  /**
   * The user info is loaded before home opens; if that fails, the error is shown and the user
   * stays on this page. The wallet status is requested only once openHome reports success.
   */
  private async goHome(): Promise<void> {
    try {
      await this.commons.getOwnUserInfo();
    } catch (err) {
      this.commons.errorHandler(err, HOME_PAGE_KEY);
      return;
    }
    if (await this.navigator.openHome()) {
      this.commons.getAllWalletStatus();
    }
  }

  private async setPreferred(device: ScaDevice): Promise<void> {
    this.commons.startLoading();
    let answer: ResponseEnvelope;
    try {
      answer = await this.commons.tesselRequest('sca', 'setPreferred', { user: this.userId, deviceId: device.deviceId }, true);
    } catch (err) {
      // The loading overlay is closed before any dialog opens, here and on the path where an
      // answer arrived.
      this.commons.stopLoading();
      this.commons.errorHandler(err, PAGE_KEY);
      return;
    }
    this.commons.stopLoading();
    const name = { device_name: device.deviceName ?? '' };
    if (answer?.res?.header?.result?.success === true) {
      // Told only on the list: a person who has left it, or a page over it, gets no dialog.
      void this.nav.answer(() => this.commons.alert('device-options.alert.preferred-success.message', 'device-options.alert.preferred-success.title', 'OK', name));
      void this.commons.trackView(deviceView('modifica predefinito effettuata', this.fromMenu));
      // Not awaited, so the guarded 'preferred' action ends without waiting for the list to
      // reload.
      void this.getDeviceList();
      return;
    }
    void this.nav.answer(() => this.commons.alert('device-options.alert.error-preferred.message', 'device-options.alert.error-preferred.title'));
  }

  /** The user's devices as the list reads them; a failed read rejects. */
  private async readDevices(): Promise<ScaDevice[]> {
    const result = (await this.commons.tesselRequest('sca', 'getUserDevices', {}, true))?.res?.header?.result;
    // Throwing matters here: if a failed read returned an empty list, the check in deleteDevice
    // would find the device missing and take the deletion as done.
    if (result?.success !== true) throw new Error('device list not read');
    return devicesOf(result.data);
  }

  /**
   * A time-out does not tell whether the device was deleted, so the list is read again to find
   * out. A 'carried-out' outcome joins the normal success path, 'unknown' ends without a dialog
   * from this page, and any other outcome keeps the answer as it was.
   */
  private async deleteDevice(device: ScaDevice): Promise<void> {
    this.commons.startLoading();
    let answer = (await this.commons.scaDeleteDeviceX(String(device.deviceId))) as ResponseEnvelope | undefined;
    if (isTimedOut(answer)) {
      const settled = await this.commons.settleAfterTimeOut(answer, {
        read: () => this.readDevices(),
        // Both ids are turned into strings, so 7 and '7' count as the same device; the deletion is
        // taken as done once no listed id matches.
        carriedOut: (devices) => !devices.some((d) => String(d.deviceId) === String(device.deviceId)),
      });
      if (settled.outcome === 'unknown') return void this.commons.stopLoading();
      // Stands in for the answer that did not arrive in time, so the success dialog, tracking and
      // reload below need no second copy.
      if (settled.outcome === 'carried-out') answer = { res: { header: { result: { success: true } } } };
    }
    this.commons.stopLoading();
    if (answer?.res?.header?.result?.success === true) {
      void this.nav.answer(() =>
        this.commons.alert('device-options.alert.delete-success.message', 'device-options.alert.delete-success.title', 'OK', {
          device_name: device.deviceName ?? '',
        }),
      );
      void this.commons.trackView(deviceView('eliminazione dispositivo effettuata', this.fromMenu));
      void this.getDeviceList();
      return;
    }
    // Every failure, an expired session included, gets this dialog: the error handler is not involved.
    void this.nav.answer(() => this.commons.alert('device-options.alert.error-delete.message', 'device-options.alert.error-delete.title'));
  }
}
