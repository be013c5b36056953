import { Injectable } from '@angular/core';

import { AppVersionFacilityApi, nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

const NAME = 'AppVersion';

/** The installed app's version number, build code and name, as the phone reports them. */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  async getVersionNumber(): Promise<string> {
    return String(await this.facility().getVersionNumber());
  }

  async getVersionCode(): Promise<string | number> {
    return this.facility().getVersionCode();
  }

  async getAppName(): Promise<string> {
    return String(await this.facility().getAppName());
  }

  private facility(): AppVersionFacilityApi {
    const facility = nativeGlobals().VeldrinPlatform?.appVersion;
    if (!facility) throw pluginNotAvailable(NAME);
    return facility;
  }
}
