import { Directive, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';

/** What both help pages do: record their view when shown, and close without a result. */
@Directive()
export abstract class HelpModal implements OnInit {
  protected abstract readonly viewKey: string;
  private readonly nav = pageNavigator();

  constructor(
    private readonly modals: ModalController,
    private readonly commons: Commons,
  ) {}

  ngOnInit(): void {
    void this.commons.trackView(this.viewKey, '');
  }

  closeModal(): Promise<boolean> {
    return this.nav.close(this.modals);
  }
}
