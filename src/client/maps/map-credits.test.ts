// The map's credits follow the tile setting.
import { describe, expect, it } from 'vitest';
import { mapCredits } from './map-credits';

const openStreetMap = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

describe('the map credits', () => {
  it.each([
    ['OpenStreetMap\'s standard tiles', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', openStreetMap],
    ['its tiles by subdomain', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', openStreetMap],
    ['a tile server of its own', 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png', 'Map tiles from <a href="http://127.0.0.1:8080/">127.0.0.1:8080</a>'],
    ['a look-alike name', 'https://tiles.example/openstreetmap.org/{z}/{x}/{y}.png', 'Map tiles from <a href="https://tiles.example/">tiles.example</a>'],
    ['an address that is no web address', 'javascript:alert(1)//{z}', ''],
  ])('%s', (_case, tiles, credits) => {
    expect(mapCredits(tiles)).toBe(credits);
  });
});
