#!/usr/bin/env bash
# Draws the four tab icons (black on transparent; the tab bar tints them) at 1x, 2x and 3x.
set -euo pipefail
out=src/navigators/tabs/icons
tmp=$(mktemp -d)
S=240 # drawn large, then scaled down for clean edges
draw() { /usr/bin/convert -size ${S}x${S} xc:none -fill none -stroke black -strokewidth 18 "$@"; }

draw -draw "roundrectangle 40,80 200,215 18,18" -draw "line 85,95 85,70" -draw "line 155,95 155,70" -draw "arc 85,35 155,105 180,360" "$tmp/store.png"
draw -draw "roundrectangle 38,40 88,210 10,10" -draw "roundrectangle 104,40 154,210 10,10" \
  -draw "path 'M 166,58 L 205,48 L 228,200 L 189,210 Z'" "$tmp/library.png"
draw -draw "circle 120,82 120,36" -draw "path 'M 40,212 Q 40,140 120,140 Q 200,140 200,212'" "$tmp/profile.png"
/usr/bin/convert -size ${S}x${S} xc:none -fill black -stroke none \
  -draw "translate 120,120 $(for a in 0 45 90 135 180 225 270 315; do printf 'rotate %s rectangle -18,-104 18,-70 rotate -%s ' $a $a; done)" \
  -draw "circle 120,120 120,42" -fill none -stroke black -strokewidth 0 \
  \( -size ${S}x${S} xc:none -fill black -draw "circle 120,120 120,88" \) -compose DstOut -composite "$tmp/settings.png"

for name in store library profile settings; do
  for scale in 1 2 3; do
    suffix=$([ $scale = 1 ] && echo "" || echo "@${scale}x")
    /usr/bin/convert "$tmp/$name.png" -filter Lanczos -resize $((24 * scale))x$((24 * scale)) "$out/$name$suffix.png"
  done
done
rm -rf "$tmp"
