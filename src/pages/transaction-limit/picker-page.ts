import { Directive, OnDestroy } from '@angular/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';

/**
 * What the amount pickers share: one save at a time, and a close that happens once. A picker
 * closed while its save runs is not popped again when the answer comes: that would close the
 * page under it.
 */
@Directive()
export abstract class PickerPage implements OnDestroy {
  busy = false;
  private active = true;

  constructor(protected readonly navigator: AppNavigator) {}

  ionViewWillLeave(): void {
    this.active = false;
  }

  ngOnDestroy(): void {
    this.active = false;
  }

  popView(): Promise<boolean> {
    this.active = false;
    return this.navigator.pop();
  }

  protected async runSave(send: () => Promise<unknown>, onSaved: () => void, onFailed: (err: unknown) => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await send();
    } catch (err) {
      this.busy = false;
      onFailed(err);
      return;
    }
    onSaved();
    this.busy = false;
    if (this.active) await this.popView();
  }
}
