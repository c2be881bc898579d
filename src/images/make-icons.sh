#!/usr/bin/env bash
# Draws the shared icons (black on transparent; screens tint them) at 1x, 2x and 3x, in the
# stroke style of the tab icons: drawn large on a 240 canvas, then scaled down for clean edges.
# Run from the repository root: bash src/images/make-icons.sh
set -euo pipefail
out=src/images
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
S=240
# Every shape is one MVG string, so its stroke settings stay with it.
R="stroke-linecap round stroke-linejoin round"
stroke() { /usr/bin/convert -size ${S}x${S} xc:none -fill none -stroke black -strokewidth 18 "$@"; }
solid() { /usr/bin/convert -size ${S}x${S} xc:none -fill black -stroke black -strokewidth 10 "$@"; }
# A face: the outline, two eyes, and a mouth given as a path.
face() {
  /usr/bin/convert -size ${S}x${S} xc:none -fill none -stroke black -strokewidth 14 \
    -draw "circle 120,120 120,16" -fill black -stroke none \
    -draw "circle 86,96 86,80" -draw "circle 154,96 154,80" \
    -fill none -stroke black -strokewidth 14 -draw "$R path '$1'" "$2"
}
speaker="stroke-linejoin round path 'M 28,92 L 66,92 L 116,48 L 116,192 L 66,148 L 28,148 Z'"

stroke -draw "$R path 'M 150,40 L 70,120 L 150,200'" "$tmp/back.png"
stroke -draw "$R line 56,56 184,184" -draw "$R line 184,56 56,184" "$tmp/close.png"
stroke -draw "$R path 'M 95,40 L 175,120 L 95,200'" "$tmp/chevron.png"
stroke -draw "$R line 120,40 120,200" -draw "$R line 40,120 200,120" "$tmp/add.png"
stroke -strokewidth 14 -draw "$R roundrectangle 26,50 112,190 12,12" \
  -draw "$R roundrectangle 128,50 214,190 12,12" \
  -draw "$R path 'M 44,160 L 70,120 L 94,160'" -draw "$R path 'M 146,160 L 172,96 L 196,160'" \
  "$tmp/compare.png"
solid -draw "$R path 'M 72,42 L 198,120 L 72,198 Z'" "$tmp/play.png"
solid -draw "roundrectangle 56,40 100,200 10,10" -draw "roundrectangle 140,40 184,200 10,10" \
  "$tmp/pause.png"
/usr/bin/convert -size ${S}x${S} xc:none -fill none -stroke black -strokewidth 14 \
  -draw "circle 120,120 120,14" -fill black -strokewidth 8 \
  -draw "$R path 'M 98,74 L 170,120 L 98,166 Z'" "$tmp/resume.png"
solid -draw "$R path 'M 184,46 L 80,120 L 184,194 Z'" -draw "roundrectangle 42,46 66,194 6,6" \
  "$tmp/previous.png"
solid -draw "$R path 'M 56,46 L 160,120 L 56,194 Z'" -draw "roundrectangle 174,46 198,194 6,6" \
  "$tmp/next.png"
solid -draw "$speaker" -fill none -strokewidth 18 \
  -draw "$R line 148,88 212,152" -draw "$R line 212,88 148,152" "$tmp/mute.png"
solid -draw "$speaker" -fill none -strokewidth 16 \
  -draw "$R path 'M 146,88 Q 170,120 146,152'" -draw "$R path 'M 172,62 Q 218,120 172,178'" \
  "$tmp/unmute.png"
# A filled disc with the tick cut out of it.
/usr/bin/convert -size ${S}x${S} xc:none -fill black -draw "circle 120,120 120,12" \
  \( -size ${S}x${S} xc:none -fill none -stroke black -strokewidth 24 \
     -draw "$R path 'M 70,124 L 104,158 L 172,88'" \) -compose DstOut -composite "$tmp/completed.png"
face "M 78,148 Q 120,184 162,148" "$tmp/feedback_easy.png"
face "M 72,140 Q 120,206 168,140 Z" "$tmp/feedback_perfect.png"
face "M 80,172 Q 120,140 160,172" "$tmp/feedback_hard.png"

# The 1x size: the largest any screen draws the icon at (add fills a comparison slot at 32).
size() {
  case $1 in
    back | close | chevron | compare) echo 24 ;;
    feedback_*) echo 56 ;;
    *) echo 32 ;;
  esac
}
for file in "$tmp"/*.png; do
  name=$(basename "$file" .png)
  base=$(size "$name")
  for scale in 1 2 3; do
    suffix=$([ $scale = 1 ] && echo "" || echo "@${scale}x")
    /usr/bin/convert "$file" -filter Lanczos -resize $((base * scale))x$((base * scale)) \
      -strip "$out/$name$suffix.png"
  done
done
