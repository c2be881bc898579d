#!/usr/bin/env bash
# Draws the landing screen's background picture and the app's logo (white, so it sits on the
# picture). Needs ImageMagick and cwebp. Run from the repository root: bash src/screens/Landing/images/make-images.sh
set -euo pipefail
out=src/screens/Landing/images
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# Background: a deep teal evening sky over dark ground, a low sun and soft diagonal light bands,
# with a dark fade at the bottom so the buttons read well. Drawn at 3x and kept at 1x and 2x: it
# fills the screen (375 by 812 points) and is soft enough that a 3x screen drawing the 2x file
# looks the same. WebP, since a lossless PNG of it weighs a megabyte.
W=1125 H=2436
/usr/bin/convert -size ${W}x${H} gradient:'#0B3D45'-'#05141A' "$tmp/sky.png"
/usr/bin/convert -size ${W}x${H} xc:none -fill '#00C1CF' \
  -draw "circle 820,1180 820,900" -blur 0x160 -channel A -evaluate multiply 0.55 +channel "$tmp/sun.png"
/usr/bin/convert -size ${W}x${H} xc:none -fill 'rgba(255,255,255,0.07)' \
  -draw "polygon -200,1500 1400,500 1400,700 -200,1700" \
  -draw "polygon -200,1900 1400,900 1400,980 -200,1980" \
  -fill 'rgba(0,193,207,0.10)' -draw "polygon -200,1300 1400,250 1400,330 -200,1380" \
  -blur 0x6 "$tmp/bands.png"
# Rolling hills in front of the sun.
/usr/bin/convert -size ${W}x${H} xc:none -fill '#04262C' \
  -draw "path 'M 0,1650 Q 300,1450 620,1560 T 1125,1480 L 1125,2436 L 0,2436 Z'" \
  -fill '#021418' -draw "path 'M 0,1800 Q 420,1640 760,1760 T 1125,1700 L 1125,2436 L 0,2436 Z'" \
  "$tmp/hills.png"
/usr/bin/convert -size ${W}x${H} gradient:'rgba(0,0,0,0)'-'rgba(0,0,0,0.85)' "$tmp/fade.png"
/usr/bin/convert "$tmp/sky.png" "$tmp/sun.png" -composite "$tmp/bands.png" -composite \
  "$tmp/hills.png" -composite "$tmp/fade.png" -composite "$tmp/landing.png"
# A trace of noise dithers the dark fade, which a lossy 8-bit picture would otherwise band.
for scale in 1 2; do
  suffix=$([ $scale = 1 ] && echo "" || echo "@${scale}x")
  /usr/bin/convert "$tmp/landing.png" -filter Lanczos -resize $((375 * scale))x$((812 * scale)) \
    -attenuate 0.25 +noise Uniform -depth 8 "$tmp/landing$suffix.png"
  /usr/bin/cwebp -quiet -q 90 -m 6 -sharp_yuv "$tmp/landing$suffix.png" -o "$out/landing$suffix.webp"
done

# Logo: a ring with a rising stroke inside it, and the name under it. 180 by 120 points.
LW=540 LH=360
/usr/bin/convert -size ${LW}x${LH} xc:none -fill none -stroke white -strokewidth 22 \
  -draw "circle 270,120 270,30" \
  -draw "stroke-linecap round stroke-linejoin round path 'M 210,150 L 250,110 L 282,136 L 332,82'" \
  -fill white -stroke none -font Helvetica-Bold -pointsize 96 -kerning 18 \
  -gravity north -annotate +0+236 'PELMOR' "$tmp/logo.png"
for scale in 1 2 3; do
  suffix=$([ $scale = 1 ] && echo "" || echo "@${scale}x")
  /usr/bin/convert "$tmp/logo.png" -filter Lanczos -resize $((180 * scale))x$((120 * scale)) \
    -strip "$out/logo$suffix.png"
done
