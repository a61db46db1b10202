// Trevolt's texts, pictures, sounds and tuning values, by language ("en" is the fallback).
var appStrings = {
  en: {
    app_name: 'Trevolt',
    ammo_count: '12',
    rate_of_fire: '0',
    theme_color: '#eeeeee',
    background_image: 'background.png',
    bullet_image: 'bullet.png',
    gun_image: 'gun.png',
    firing_image: 'firing.png',
    click_sound: 'click',
    reload_sound: 'reload',
    shot_sound: 'shot',
    gun_info_header: 'Gun information',
    gun_info: 'Bring on the noise with Trevolt!  Tap the screen to shoot, shake your device to reload.  You can also reload by tapping on the ammo counter.  Will the fun ever end?  Nope!',
  },
};
