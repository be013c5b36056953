// What the two strong-authentication enable pages share: the stored device, the "sca"/"activate"
// request (sent once at a time), and what its answer leads to.
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { STORE_KEYS } from '../../config/store-keys';
import type { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import type { Commons } from '../../directives/commons/commons.service';
import type { SingletonService } from '../../services/singleton/singleton.service';
import type { KeyValueStore } from '../../services/storage/key-value-store.service';

export const SCA_PAGE_KEY = 'sca';

export type ActivateOutcome = 'activated' | 'device-error' | 'stay';

/**
 * Maps an answer to the step activate takes next. Only the two device codes lead to the error
 * dialog; { success: false, resultCode: 'USER_LOCK' } gives 'stay', for which activate does
 * nothing further.
 */
export function activateOutcome(answer: ResponseEnvelope | undefined): ActivateOutcome {
  const result = answer?.res?.header?.result;
  if (!result) return 'stay';
  if (result.success === true) return 'activated';
  return result.resultCode === 'DEVICE_NOT_FOUND' || result.resultCode === 'MISMATCHING_DEVICE_USER' ? 'device-error' : 'stay';
}

export abstract class ScaEnablePage {
  deviceId?: string;
  riskIT?: string;
  /**
   * Started in the constructor and awaited by activate. It does not reject, because readStored
   * catches its own failures.
   */
  private readonly stored: Promise<void>;
  /**
   * The arrow delays the lookup: with standard class fields, initialisers run before the
   * constructor assigns its parameter properties, so this.navigator could still be undefined at
   * this point.
   */
  protected readonly nav = pageNavigator(() => this.navigator);

  /** While the request is out, the enable button shows it. */
  get disabledButton(): boolean {
    return this.nav.sendingFor('activate');
  }

  protected constructor(
    protected readonly commons: Commons,
    protected readonly singleton: SingletonService,
    protected readonly store: KeyValueStore,
    protected readonly navigator: AppNavigator,
  ) {
    this.stored = this.readStored();
  }

  async enableSca(): Promise<void> {
    await this.nav.once('activate', () => this.activate());
  }

  private async activate(): Promise<void> {
    // A tap right after opening waits here; otherwise the request could leave before riskIT and
    // deviceId are filled.
    await this.stored;
    let answer: ResponseEnvelope;
    try {
      answer = await this.commons.tesselRequest('sca', 'activate', { riskIT: this.riskIT, deviceId: this.deviceId }, true);
    } catch (err) {
      this.commons.errorHandler(err, SCA_PAGE_KEY);
      return;
    }
    switch (activateOutcome(answer)) {
      case 'activated':
        // The activation page then enrols this device again with the session.
        this.singleton.isScaEnabled = false;
        await this.nav.push('OtpScaPage');
        return;
      case 'device-error':
        // The alert is awaited first, so the page goes back only after the dialog is done with.
        await this.commons.alert('internal_error', 'internal_error_title');
        await this.popUnlessRoot();
        return;
      default:
        return;
    }
  }

  /** A root page stays where it is. */
  private async popUnlessRoot(): Promise<void> {
    if (await this.navigator.canGoBack()) {
      await this.nav.pop();
    }
  }

  private async readStored(): Promise<void> {
    try {
      // The two reads succeed or fail together: if either rejects, neither field is set. A null
      // from the store is turned into undefined to fit the optional fields.
      const [deviceId, riskIT] = await Promise.all([
        this.store.get<string>(STORE_KEYS.deviceId),
        this.store.get<string>(STORE_KEYS.collectDeviceDNA),
      ]);
      this.deviceId = deviceId ?? undefined;
      this.riskIT = riskIT ?? undefined;
    } catch {
      console.log('stored device not read');
    }
  }
}
