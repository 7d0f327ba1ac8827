#!/usr/bin/env bash
# Writes the app icons, the notification icon and the splash pictures of the
# Android and iOS projects from the sources in resources/ (made by
# make-artwork.sh). Run it again whenever a source picture changes, and commit
# what it writes.
#
# Needs ImageMagick (apt-get install -y imagemagick). Not @capacitor/assets: its
# current release (3.0.5) pins sharp 0.32, whose install script downloads
# libvips from outside the npm registry, and it brings a second, older
# Capacitor CLI (5.x).
#
# Usage: scripts/artwork/native-assets.sh   (from anywhere; writes into the repo)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
IM=/usr/bin/convert
[ -x "$IM" ] || IM="$(command -v convert)" || { echo "ImageMagick missing: apt-get install -y imagemagick" >&2; exit 1; }
RES="$ROOT/resources"
ANDROID_RES="$ROOT/android/app/src/main/res"
IOS_ASSETS="$ROOT/ios/App/App/Assets.xcassets"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

for f in icon.png icon-foreground.png icon-background.png splash.png splash-dark.png; do
  [ -f "$RES/$f" ] || { echo "missing source resources/$f: run scripts/artwork/make-artwork.sh" >&2; exit 1; }
done

# Without dates and text chunks, so a run with unchanged sources changes no file.
QUIET_PNG=(-strip -define png:exclude-chunks=date,time,tEXt,zTXt,iTXt -define png:compression-level=9)

# out IN OUT SIZE [PNG-TYPE] : square resize of a 1024 source
square() {
  mkdir -p "$(dirname "$2")"
  "$IM" "$1" -filter Lanczos -resize "$3x$3" "${QUIET_PNG[@]}" "${4:-PNG32}:$2"
}

# ---- Android launcher icons ---------------------------------------------------
# Legacy icons (Android 7) are the full icon with rounded corners, or a circle
# for the round one; Android 8 and later compose the adaptive layers instead.
"$IM" -size 1024x1024 xc:none -fill white -draw "roundrectangle 0,0,1023,1023,184,184" "$TMP/rounded-mask.png"
"$IM" -size 1024x1024 xc:none -fill white -draw "circle 511.5,511.5 511.5,0" "$TMP/round-mask.png"
"$IM" "$RES/icon.png" "$TMP/rounded-mask.png" -alpha off -compose CopyOpacity -composite "$TMP/icon-rounded.png"
"$IM" "$RES/icon.png" "$TMP/round-mask.png" -alpha off -compose CopyOpacity -composite "$TMP/icon-round.png"

# density : legacy icon px, adaptive layer px (108 dp), notification icon px (24 dp)
DENSITIES=(mdpi:48:108:24 hdpi:72:162:36 xhdpi:96:216:48 xxhdpi:144:324:72 xxxhdpi:192:432:96)

# Notification icon: the white bubble alone (its check cut out) on transparent,
# as Android draws status bar icons from their alpha only.
"$IM" "$RES/icon.png" -colorspace Gray -level 60%,100% "$TMP/stat-alpha.png"
"$IM" -size 1024x1024 xc:white "$TMP/stat-alpha.png" -alpha off -compose CopyOpacity -composite \
  -compose Over -trim +repage -background none -gravity center -resize 880x880 -extent 1024x1024 "$TMP/stat.png"

for entry in "${DENSITIES[@]}"; do
  IFS=: read -r dpi legacy layer stat <<<"$entry"
  square "$TMP/icon-rounded.png" "$ANDROID_RES/mipmap-$dpi/ic_launcher.png" "$legacy"
  square "$TMP/icon-round.png" "$ANDROID_RES/mipmap-$dpi/ic_launcher_round.png" "$legacy"
  square "$RES/icon-foreground.png" "$ANDROID_RES/mipmap-$dpi/ic_launcher_foreground.png" "$layer"
  square "$RES/icon-background.png" "$ANDROID_RES/mipmap-$dpi/ic_launcher_background.png" "$layer" PNG24
  square "$TMP/stat.png" "$ANDROID_RES/drawable-$dpi/ic_stat_ruzuve.png" "$stat"
done

# ---- Android splash -----------------------------------------------------------
# splash SOURCE OUT W H : centre crop of the square source to the screen's shape
splash() {
  mkdir -p "$(dirname "$2")"
  "$IM" "$1" -gravity center -resize "$3x$4^" -extent "$3x$4" -alpha off "${QUIET_PNG[@]}" "PNG24:$2"
}
# density : portrait width x height (landscape swaps them)
SPLASH=(mdpi:320:480 hdpi:480:800 xhdpi:720:1280 xxhdpi:960:1600 xxxhdpi:1280:1920)
for entry in "${SPLASH[@]}"; do
  IFS=: read -r dpi w h <<<"$entry"
  splash "$RES/splash.png" "$ANDROID_RES/drawable-port-$dpi/splash.png" "$w" "$h"
  splash "$RES/splash.png" "$ANDROID_RES/drawable-land-$dpi/splash.png" "$h" "$w"
  splash "$RES/splash-dark.png" "$ANDROID_RES/drawable-port-night-$dpi/splash.png" "$w" "$h"
  splash "$RES/splash-dark.png" "$ANDROID_RES/drawable-land-night-$dpi/splash.png" "$h" "$w"
done
splash "$RES/splash.png" "$ANDROID_RES/drawable/splash.png" 480 320
splash "$RES/splash-dark.png" "$ANDROID_RES/drawable-night/splash.png" 480 320

# ---- iOS ------------------------------------------------------------------------
# One 1024 icon without alpha (the App Store refuses icons with transparency).
ICONSET="$IOS_ASSETS/AppIcon.appiconset"
rm -f "$ICONSET"/*.png
square "$RES/icon.png" "$ICONSET/AppIcon-1024.png" 1024 PNG24
cat >"$ICONSET/Contents.json" <<'EOF'
{
  "images" : [
    {
      "filename" : "AppIcon-1024.png",
      "idiom" : "universal",
      "platform" : "ios",
      "size" : "1024x1024"
    }
  ],
  "info" : {
    "author" : "xcode",
    "version" : 1
  }
}
EOF

# The launch screen fills the screen with the centre of the 2732 square; the
# dark picture is taken in dark mode.
SPLASHSET="$IOS_ASSETS/Splash.imageset"
rm -f "$SPLASHSET"/*.png
for scale in 1 2 3; do
  "$IM" "$RES/splash.png" -alpha off "${QUIET_PNG[@]}" "PNG24:$SPLASHSET/splash-2732x2732@${scale}x.png"
  "$IM" "$RES/splash-dark.png" -alpha off "${QUIET_PNG[@]}" "PNG24:$SPLASHSET/splash-dark-2732x2732@${scale}x.png"
done
{
  echo '{'
  echo '  "images" : ['
  sep=''
  for scale in 1 2 3; do
    printf '%s    {\n      "filename" : "splash-2732x2732@%sx.png",\n      "idiom" : "universal",\n      "scale" : "%sx"\n    }' "$sep" "$scale" "$scale"
    sep=$',\n'
    printf '%s    {\n      "appearances" : [\n        {\n          "appearance" : "luminosity",\n          "value" : "dark"\n        }\n      ],\n      "filename" : "splash-dark-2732x2732@%sx.png",\n      "idiom" : "universal",\n      "scale" : "%sx"\n    }' "$sep" "$scale" "$scale"
  done
  echo
  echo '  ],'
  echo '  "info" : {'
  echo '    "author" : "xcode",'
  echo '    "version" : 1'
  echo '  }'
  echo '}'
} >"$SPLASHSET/Contents.json"

echo "native artwork written:"
(cd "$ROOT" && find android/app/src/main/res ios/App/App/Assets.xcassets -name '*.png' -newer "$TMP/round-mask.png" | sort |
  while read -r f; do printf '  %-72s %s\n' "$f" "$(identify -format '%wx%h' "$f")"; done)
