#!/bin/sh
# Renders the drawn pictures (assets/svg/*.svg) to the PNG files the package ships.
# Each picture is rendered at the pixel size written in its SVG, which is sized for
# high-density screens. The PNGs are committed, so only whoever changes a drawing
# needs rsvg-convert (Debian: apt-get install librsvg2-bin).
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
src="$root/assets/svg"

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "make-images: rsvg-convert is missing; install it with: apt-get install librsvg2-bin" >&2
  exit 1
fi

render() {
  name=$1; dest=$2
  mkdir -p "$root/$dest"
  rsvg-convert --format=png "$src/$name.svg" --output "$root/$dest/$name.png"
  echo "$dest/$name.png"
}

# Trevolt's pictures (firing.svg draws gun.svg under its flash, same frame)
for name in background bullet gun firing ic_menu_menu icon_150; do
  render "$name" static/app/images
done

# the shell's pictures
for name in games_controller vesk_logo; do
  render "$name" static/images
done
