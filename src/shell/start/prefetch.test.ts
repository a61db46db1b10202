/*
 * Checks which addresses are pulled out of an app page's markup, first its start files, then its
 * preload sounds. Both cases hand literal markup and a page address straight to the functions, so
 * no request is made, and compare whole arrays, so order counts too.
 */
import { describe, expect, it } from 'vitest';
import { filesNamedBy, soundsNamedBy } from './prefetch';

describe('the files an app page names', () => {
  it('are its own scripts and style sheets, resolved against its address, once each', () => {
    const markup = `<!DOCTYPE html><html><head>
      <script src="strings.js"></script>
      <script src="../js/tamber.js"></script>
      <script>inline()</script>
      <link rel="stylesheet" href="style.css">
      <link rel="preload" as="audio" href="audio/shot.mp3">
      <link rel="icon" href="icon.png">
      <LINK HREF='extra.css?a=1&amp;b=2' REL=stylesheet>
      <script src="https://elsewhere.example/lib.js"></script>
      <script src="strings.js"></script>
    </head><body><script src="late.js"></script></body></html>`;
    // Results keep markup order. The inline script has no `src`, the icon is no style sheet, the
    // foreign origin is dropped and the second `strings.js` collapses into the first. `&amp;` is
    // decoded before resolving.
    expect(filesNamedBy(markup, 'http://127.0.0.1:8080/app/index.html')).toEqual([
      'http://127.0.0.1:8080/app/strings.js',
      'http://127.0.0.1:8080/js/tamber.js',
      'http://127.0.0.1:8080/app/style.css',
      'http://127.0.0.1:8080/app/extra.css?a=1&b=2',
      'http://127.0.0.1:8080/app/late.js',
    ]);
  });

  it('and the sounds it names for preloading are told apart from every other link', () => {
    const markup = `<head>
      <link rel="preload" as="audio" href="audio/mp3/shot.mp3">
      <LINK REL="Preload" AS=Audio HREF='audio/mp3/click.mp3'>
      <link rel="preload" as="image" href="gun.png">
      <link rel="preload" as="audio" href="https://elsewhere.example/boom.mp3">
      <script src="audio/mp3/not-a-sound.js"></script>
      <link rel="preload" as="audio" href="audio/mp3/shot.mp3">
    </head>`;
    // Upper-case `REL` and `AS=Audio` still match, because names and values are lowercased before
    // comparison.
    expect(soundsNamedBy(markup, 'http://127.0.0.1:8080/app/index.html')).toEqual([
      'http://127.0.0.1:8080/app/audio/mp3/shot.mp3',
      'http://127.0.0.1:8080/app/audio/mp3/click.mp3',
    ]);
  });
});
