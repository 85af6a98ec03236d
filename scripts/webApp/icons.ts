// The web app's icons, from the same picture and background colour as the phone icons.
import path from 'node:path';

import { drawnPicture, readPicture, WEB_ICONS, webIcons } from '../appIcons';
import type { PhoneSettings } from '../../settings/phoneSettings';

export type { WebIcon as AppIcon } from '../appIcons';
export const APP_ICONS = WEB_ICONS;

/** Each web icon's file and PNG bytes, made from the build's picture (the app's own when none is set). */
export function drawWebIcons(settings: Pick<PhoneSettings, 'iconPath' | 'iconBackgroundColor'>, projectRoot: string) {
  const picture = settings.iconPath ? readPicture(path.resolve(projectRoot, settings.iconPath)) : drawnPicture(512);
  return webIcons(picture, settings.iconBackgroundColor);
}
