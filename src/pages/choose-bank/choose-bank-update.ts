import { Injectable } from '@angular/core';

import { VersionUpdate } from '../../services/singleton/shared-records';

/**
 * The update offer of the first pages. Re-pointed to the update service once it is part of the
 * app; until then there is never anything to offer.
 */
@Injectable({ providedIn: 'root' })
export class ChooseBankUpdate {
  askUpdate(_update: VersionUpdate): Promise<void> {
    return Promise.resolve();
  }
}
