#!/bin/sh
# Makes the sound effects: synth-sounds.mjs writes them dry (seeded noise, so the
# result is the same every run), sox adds a little room, trims and levels them, and
# lame encodes 44.1 kHz mono MP3 with its header of encoder delay and padding, so
# players cut the encoder's silence and a shot starts on the tap. The MP3s are
# committed, so only whoever changes a sound needs the tools (Debian: apt-get
# install sox lame).
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
audio="$root/static/app/audio/mp3"

for tool in node sox lame; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "make-sounds: $tool is missing; install sox and lame with: apt-get install sox lame" >&2
    exit 1
  fi
done

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
node "$root/scripts/synth-sounds.mjs" "$work"

# encode <dry wav> <mp3> <effects...>: -R keeps sox's dither repeatable; the first
# gain leaves headroom so the filters and the room don't clip before the levelling
encode() {
  in=$1; out=$2; shift 2
  mkdir -p "$(dirname "$out")"
  sox -R -V1 "$work/$in.wav" -r 44100 -c 1 -b 16 "$work/$in.done.wav" gain -6 "$@"
  lame --quiet -m m -b 96 -q 2 "$work/$in.done.wav" "$out"
  echo "${out#"$root"/}"
}

encode shot "$audio/shot.mp3" highpass 28 reverb 45 55 45 100 4 -5 trim 0 0.55 fade t 0 0.55 0.22 gain -n -1.5
encode click "$audio/click.mp3" highpass 120 trim 0 0.07 fade t 0 0.07 0.02 gain -n -1
encode reload "$audio/reload.mp3" highpass 60 reverb 22 50 20 100 0 -9 trim 0 0.5 fade t 0 0.5 0.08 gain -n -1
encode shutter "$root/static/camera-shutter-click-03.mp3" highpass 150 reverb 15 50 15 100 0 -10 trim 0 0.22 fade t 0 0.22 0.05 gain -n -1
