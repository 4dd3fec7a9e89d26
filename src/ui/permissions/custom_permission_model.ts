/*
 * Turns a kind of permission into the text, button label and picture that explain it on screen,
 * with the wording taken from the caller's localizations.
 */
import type { AppLocalizations } from '@/l10n';
import permissionPhotoImage from '../assets/permission_photo_image.svg';
import permissionStorageImage from '../assets/permission_storage_image.svg';

export class PermissionType {
  /**
   * The private constructor keeps outside code from making more instances, so a kind can be
   * compared with `===`.
   */
  private constructor(readonly name: 'storage' | 'androidPhoto') {
    Object.freeze(this);
  }

  static readonly storage = new PermissionType('storage');
  static readonly androidPhoto = new PermissionType('androidPhoto');

  toString(): string {
    return `PermissionType.${this.name}`;
  }
}

export interface CustomPermissionModel {
  readonly description: string;
  readonly ctaLabel: string;
  readonly imageAsset: string;
}

// In the settings variant the learner refused before, so the main button leads to the settings page.
export function customPermissionModelOf(
  type: PermissionType,
  texts: AppLocalizations,
  { settings = false }: { readonly settings?: boolean } = {},
): CustomPermissionModel {
  const model =
    type === PermissionType.storage
      ? {
          description: texts.storagePermissionDescription,
          ctaLabel: texts.storagePermissionCTA,
          imageAsset: permissionStorageImage,
        }
      : {
          description: texts.photoPermissionDescription,
          ctaLabel: texts.photoPermissionCTA,
          imageAsset: permissionPhotoImage,
        };
  // Settings mode swaps the label alone: storage keeps its description and picture but gets
  // `permissionSettingCTA`. The spread makes a new object, leaving `model` unchanged.
  return settings ? { ...model, ctaLabel: texts.permissionSettingCTA } : model;
}
