import { Injectable } from '@angular/core';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

const NAME = 'AppSettings';

/** The page of the system settings that holds this app's permissions. */
export const APPLICATION_DETAILS = 'application_details';

/** The system's settings pages of this app, where a person grants what the app may not ask for itself. */
@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  /** Opens a settings page; rejects {ERROR_CODE} when the facility is missing or refuses the page. */
  open(page: string = APPLICATION_DETAILS): Promise<void> {
    const facility = nativeGlobals().VeldrinPlatform?.appSettings;
    if (!facility) return Promise.reject(pluginNotAvailable(NAME));
    try {
      return Promise.resolve(facility.open(page));
    } catch (err) {
      return Promise.reject(err);
    }
  }
}
