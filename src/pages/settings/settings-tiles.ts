// The settings hub's tiles and the label of the stored language.
import { addIcons } from 'ionicons';
import {
  albumsOutline,
  checkmarkCircleOutline,
  fingerPrintOutline,
  keypadOutline,
  languageOutline,
  personRemoveOutline,
  phonePortraitOutline,
  scanOutline,
} from 'ionicons/icons';

export type SettingsHandler =
  | 'goToCardSelector'
  | 'showActivateCards'
  | 'showPinChange'
  | 'goToFaceId'
  | 'showDeviceManager'
  | 'showLanguageModal'
  | 'showUserManager';

export interface SettingsTile {
  group: 'cards' | 'profile';
  label: string;
  icon: string;
  handler: SettingsHandler;
}

export interface BiometricOffer {
  isFingerPrintAvailable: boolean;
  hasFaceId: boolean;
}

/** The app's tile icons, drawn with the icon set's pictures. */
export function registerSettingsIcons(): void {
  addIcons({
    'ico-cards': albumsOutline,
    'ico-card-activate': checkmarkCircleOutline,
    'ico-pin': keypadOutline,
    'ico-touchid': fingerPrintOutline,
    'ico-face-id': scanOutline,
    'ico-device-manager': phonePortraitOutline,
    'ico-language': languageOutline,
    'ico-user-manager': personRemoveOutline,
  });
}

/** The tiles in screen order; the biometric one only where the phone offers biometrics. */
export function settingsTiles(offer: BiometricOffer): SettingsTile[] {
  const tiles: SettingsTile[] = [
    { group: 'cards', label: 'settings.card_selection', icon: 'ico-cards', handler: 'goToCardSelector' },
    { group: 'cards', label: 'settings.activate_cards', icon: 'ico-card-activate', handler: 'showActivateCards' },
    { group: 'profile', label: 'settings.pin', icon: 'ico-pin', handler: 'showPinChange' },
  ];
  if (offer.isFingerPrintAvailable) {
    tiles.push(
      offer.hasFaceId
        ? { group: 'profile', label: 'settings.face_id', icon: 'ico-face-id', handler: 'goToFaceId' }
        : { group: 'profile', label: 'settings.touch_id', icon: 'ico-touchid', handler: 'goToFaceId' },
    );
  }
  tiles.push(
    { group: 'profile', label: 'settings.device_manager', icon: 'ico-device-manager', handler: 'showDeviceManager' },
    { group: 'profile', label: 'settings.language', icon: 'ico-language', handler: 'showLanguageModal' },
    { group: 'profile', label: 'settings.user_manager', icon: 'ico-user-manager', handler: 'showUserManager' },
  );
  return tiles;
}

/** The label key of a stored language code; Italian for anything else, nothing stored included. */
export function languageLabelKey(code: unknown): string {
  if (code === 'es-ES') return 'settings.spa';
  if (code === 'en-EN') return 'settings.eng';
  return 'settings.ita';
}
