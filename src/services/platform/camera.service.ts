import { Injectable } from '@angular/core';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

export interface CameraOptions {
  quality: number;
  source: 'camera';
  mediaType: 'picture';
  encoding: 'jpeg';
  /** The picture comes back as base64 text, without a data-URL prefix. */
  destination: 'base64';
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
}

interface CameraApi {
  getPicture(options: CameraOptions): Promise<string>;
}

/** The phone's camera: one picture per call; rejects when the person cancels or the camera fails. */
@Injectable({ providedIn: 'root' })
export class Camera {
  getPicture(options: CameraOptions): Promise<string> {
    return Promise.resolve().then(() => {
      const camera = nativeGlobals().VeldrinPlatform?.['camera'] as CameraApi | undefined;
      if (!camera) throw pluginNotAvailable('camera');
      return camera.getPicture(options);
    });
  }
}
