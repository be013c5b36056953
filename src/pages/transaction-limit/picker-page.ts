import { Directive } from '@angular/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { requestReadBack, SaveRequest, SettingOperations } from '../../services/setting-service';
import { TesselClient } from '../../services/tessel-client/tessel-client';

/**
 * What the amount pickers share: one save at a time, and a close that happens once. A picker
 * closed while its save runs is not popped again when the answer comes: that would close the
 * page under it.
 */
@Directive()
export abstract class PickerPage {
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    protected readonly commons: Commons,
    private readonly client: TesselClient,
    protected readonly navigator: AppNavigator,
  ) {}

  /** A save is out: the buttons wait for its answer. */
  get busy(): boolean {
    return this.nav.sendingFor('save');
  }

  popView(): Promise<boolean> {
    return this.nav.pop();
  }

  /**
   * Sends the save (secure, through the client module's request builder); on success records
   * its event and closes, on failure reports it with the setting's code and stays open.
   */
  protected async save(request: SaveRequest, onSaved: () => void, alertCode: string): Promise<void> {
    const saved = await this.nav.once('save', async () => {
      const built = this.client.buildServerRequest(request.srv, request.op, request.header, true).req;
      try {
        await this.commons.tesselRequest(built.srv, built.op, built.header, true);
      } catch (err) {
        // The reads are plain requests on the same road; nothing of the settings service is held.
        const settled = await this.commons.settleAfterTimeOut(err, requestReadBack(new SettingOperations(this.commons), built));
        if (settled.outcome !== 'carried-out') {
          if (settled.outcome === 'failed') this.commons.errorHandler(err, 'transaction-limit', { alert: alertCode });
          return false;
        }
      }
      onSaved();
      return true;
    });
    // Popped only while it is still the page in front: a picker already closed pops nothing more.
    if (saved) await this.popView();
  }
}
