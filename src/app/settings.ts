// Trevolt's texts, pictures, sounds and tuning values, read from its strings table.

export interface GunSettings {
  /** Title of the information dialog. */
  appName: string;
  /** Shells in a full magazine. */
  magazineSize: number;
  /** Interval of automatic fire in milliseconds; 0: one shot per press. */
  rateOfFire: number;
  themeColor: string;
  backgroundImage: string;
  bulletImage: string;
  gunImage: string;
  firingImage: string;
  clickSound: string;
  reloadSound: string;
  shotSound: string;
  /** Title of the side-menu entry. */
  infoHeader: string;
  /** Text of the information dialog. */
  infoText: string;
}

const defaultMagazineSize = 12;

/** The whole number a text starts with; a text that holds none, or a negative one, gives the fallback. */
export function wholeNumber(text: string | undefined, fallback: number): number {
  const value = Number.parseInt(String(text ?? ''), 10);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** Pictures lie in the page's images folder. */
export function imagePath(file: string): string {
  return `images/${file}`;
}

export function readSettings(getString: (key: string) => string | undefined): GunSettings {
  const text = (key: string) => getString(key) ?? '';
  return {
    appName: text('app_name'),
    magazineSize: wholeNumber(getString('ammo_count'), defaultMagazineSize),
    rateOfFire: wholeNumber(getString('rate_of_fire'), 0),
    themeColor: text('theme_color'),
    backgroundImage: text('background_image'),
    bulletImage: text('bullet_image'),
    gunImage: text('gun_image'),
    firingImage: text('firing_image'),
    clickSound: text('click_sound'),
    reloadSound: text('reload_sound'),
    shotSound: text('shot_sound'),
    infoHeader: text('gun_info_header'),
    infoText: text('gun_info'),
  };
}
