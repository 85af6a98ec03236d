// Types of appIcons.js (plain CommonJS so that app.config.ts can load it).

/** A picture as pngjs reads it: RGBA rows. */
export type Picture = { width: number; height: number; data: Buffer };

export type WebIcon = {
  file: string;
  size: number;
  /** How the manifest offers it; none for the page's own touch icon. */
  purpose?: 'any' | 'maskable';
  /** Full-bleed icons fill the square: a platform cuts them to its own shape. */
  fullBleed: boolean;
};

export type AppIconFiles = {
  picture: string;
  icon: string;
  adaptiveForeground: string;
  adaptiveMonochrome: string;
  notificationIcon: string;
};

export declare const WEB_ICONS: readonly WebIcon[];
export declare function drawnPicture(size?: number): Picture;
export declare function readPicture(file: string): Picture;
export declare function webIcons(picture: Picture, backgroundColor: string): (WebIcon & { data: Buffer })[];
export declare function makeAppIcons(options: {
  projectRoot: string;
  picturePath: string;
  backgroundColor: string;
  /** Relative to projectRoot. */
  outDir: string;
  /** Of the app icon, the adaptive icon's layers and the splash picture; 1024 unless given. */
  side?: number;
}): AppIconFiles;
