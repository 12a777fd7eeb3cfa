import { InjectionToken } from '@angular/core';
import type { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

import { isNativeApp, onFirstUse, Plugin } from './native';

export interface PhotoRequest {
  source: 'camera' | 'photos';
  quality: number;
  width?: number;
  height?: number;
  allowEditing: boolean;
  direction: 'front' | 'rear';
  correctOrientation: boolean;
  saveToGallery: boolean;
}

/** A picked photo: its format ("jpeg", "png") and its content as base64 text. */
export interface PickedPhoto {
  format: string;
  base64: string;
}

export interface CameraPort {
  /** Takes or picks one photo; rejects when the user cancels or the camera fails. */
  getPhoto(request: PhotoRequest): Promise<PickedPhoto>;
}

// The plugin's enum values, so that its module loads only with the first photo.
const SOURCE = { camera: 'CAMERA', photos: 'PHOTOS' } as Record<string, CameraSource>;
const DIRECTION = { rear: 'REAR', front: 'FRONT' } as Record<string, CameraDirection>;
const BASE64 = 'base64' as CameraResultType;

abstract class CapacitorCamera implements CameraPort {
  protected abstract readonly useFileInput: boolean;

  constructor(
    private readonly plugin: Plugin<typeof Camera> = onFirstUse(() =>
      import('@capacitor/camera').then((m) => ({
        plugin: m.Camera,
      })),
    ),
  ) {}

  async getPhoto(request: PhotoRequest): Promise<PickedPhoto> {
    const { plugin } = await this.plugin();
    const photo = await plugin.getPhoto({
      source: SOURCE[request.source],
      quality: request.quality,
      width: request.width,
      height: request.height,
      allowEditing: request.allowEditing,
      direction: DIRECTION[request.direction],
      correctOrientation: request.correctOrientation,
      saveToGallery: request.saveToGallery,
      resultType: BASE64,
      webUseInput: this.useFileInput,
    });
    if (!photo.base64String) throw new Error('The camera gave no picture.');
    return { format: photo.format, base64: photo.base64String };
  }
}

/** In a browser both sources open the file picker (the phone's own camera choice included). */
export class BrowserCamera extends CapacitorCamera {
  protected readonly useFileInput = true;
}

export class NativeCamera extends CapacitorCamera {
  protected readonly useFileInput = false;
}

export const CAMERA = new InjectionToken<CameraPort>('CAMERA', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeCamera() : new BrowserCamera()),
});
