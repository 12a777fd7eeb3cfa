import { InjectionToken } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

import { isNativeApp } from './native';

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

abstract class CapacitorCamera implements CameraPort {
  protected abstract readonly useFileInput: boolean;

  constructor(private readonly plugin: typeof Camera = Camera) {}

  async getPhoto(request: PhotoRequest): Promise<PickedPhoto> {
    const photo = await this.plugin.getPhoto({
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: request.quality,
      width: request.width,
      height: request.height,
      allowEditing: request.allowEditing,
      direction: request.direction === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
      correctOrientation: request.correctOrientation,
      saveToGallery: request.saveToGallery,
      resultType: CameraResultType.Base64,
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
