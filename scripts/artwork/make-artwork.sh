#!/usr/bin/env bash
# Generates all of Ruzuve's artwork from scratch: welcome slides, logos, account
# and prize backgrounds, the star, the contact background, app icon and splash
# sources, and the web icons. Every picture is drawn here as SVG, rendered to
# raster and then finished (cropped, encoded, optimised) with ImageMagick.
#
# Needs the Debian packages: imagemagick, librsvg2-bin (rsvg-convert),
# fonts-dejavu-core (the lettering), and pngquant (palette PNGs; optional,
# without it the PNGs are written as plain optimised RGBA).
#   apt-get install -y imagemagick librsvg2-bin fonts-dejavu-core pngquant
#
# Usage: scripts/artwork/make-artwork.sh   (from anywhere; writes into the repo)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
IM=/usr/bin/convert
[ -x "$IM" ] || IM="$(command -v convert)"
command -v rsvg-convert >/dev/null || { echo "rsvg-convert missing: apt-get install -y librsvg2-bin" >&2; exit 1; }
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# ---- palette -------------------------------------------------------------------
CORAL='#ff6860'      # accent
CORAL_D='#e9483f'    # darker coral (shading)
CORAL_L='#ff9a8f'    # lighter coral
NIGHT='#14122a'      # deepest background
INK='#1d1a2e'        # app's dark violet
PLUM='#2b2540'       # menu violet
INDIGO='#2e2a6e'
VIOLET='#5a3fa0'
LILAC='#9a86e0'
GOLD='#ffc23a'
GREY='#3a3548'       # lettering on white
FONT='DejaVu Sans'

LOGIN="$ROOT/src/assets/imgs/login"
HOME_D="$ROOT/src/assets/imgs/user-home"
PRIZES="$ROOT/src/assets/imgs/user-prizes"
MENU="$ROOT/src/assets/imgs/sidemenu"
CONTACT="$ROOT/src/assets/imgs/contact"
ICONS="$ROOT/src/assets/icons"
RES="$ROOT/resources"
mkdir -p "$LOGIN" "$HOME_D" "$PRIZES" "$MENU" "$CONTACT" "$ICONS" "$RES"

# ---- helpers -------------------------------------------------------------------
# render SVG-FILE PNG-FILE : rasterise at the SVG's own size
render() { rsvg-convert -f png -o "$2" "$1"; }

# jpeg PNG OUT [QUALITY] : progressive, stripped, 4:2:0 JPEG
jpeg() {
  "$IM" "$1" -background '#000' -alpha remove -alpha off -strip -interlace Plane \
    -sampling-factor 4:2:0 -quality "${3:-78}" "$2"
}

# png IN OUT : palette PNG with alpha when pngquant is there, else optimised RGBA
png() {
  if command -v pngquant >/dev/null; then
    pngquant --force --skip-if-larger --quality 75-98 --speed 1 --strip --output "$2" -- "$1" \
      || "$IM" "$1" -strip -define png:compression-level=9 "$2"
  else
    "$IM" "$1" -strip -define png:compression-level=9 "$2"
  fi
}

# fit IN OUT W H PAD : trim transparent margins, fit inside (W-2PAD)x(H-2PAD), centre on WxH
fit() {
  "$IM" "$1" -background none -trim +repage -resize "$(($3 - 2 * $5))x$(($4 - 2 * $5))" \
    -gravity center -extent "$3x$4" "$2"
}

# mark BUBBLE CHECK : the Ruzuve mark (speech bubble with a check) in a 100x100 box
mark() {
  cat <<EOF
<path d="M28 8H72A22 22 0 0 1 94 30V56A22 22 0 0 1 72 78H47L25 94.5L28.5 78A22 22 0 0 1 6 56V30A22 22 0 0 1 28 8Z"
      fill="$1" stroke="$1" stroke-width="3" stroke-linejoin="round"/>
<polyline points="29,44 43,57.5 71,29.5" fill="none" stroke="$2" stroke-width="11"
      stroke-linecap="round" stroke-linejoin="round"/>
EOF
}

# vmark COLOUR : the sister panel's mark (a house holding a heart) in a 100x100 box
vmark() {
  cat <<EOF
<path d="M50 8L93 44.5A5 5 0 0 1 89.5 53H84V86A7 7 0 0 1 77 93H23A7 7 0 0 1 16 86V53H10.5A5 5 0 0 1 7 44.5Z"
      fill="none" stroke="$1" stroke-width="8" stroke-linejoin="round"/>
<path d="M50 80C40 72 30 65 30 55A10.5 10.5 0 0 1 50 50A10.5 10.5 0 0 1 70 55C70 65 60 72 50 80Z" fill="$1"/>
EOF
}

# svg W H BODY... : wrap SVG elements in a document
svg() {
  local w=$1 h=$2
  shift 2
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">\n%s\n</svg>\n' \
    "$w" "$h" "$w" "$h" "$*"
}

# Shared pieces of the two welcome slides: dark calm top, lit middle, dark bottom.
slide_defs() {
  cat <<EOF
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="$NIGHT"/>
    <stop offset="0.22" stop-color="#1e1a44"/>
    <stop offset="0.42" stop-color="#342a72"/>
    <stop offset="0.58" stop-color="#2a2160"/>
    <stop offset="0.78" stop-color="#17132f"/>
    <stop offset="1" stop-color="#0b0a18"/>
  </linearGradient>
  <linearGradient id="shadeTop" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="$NIGHT" stop-opacity="0.85"/>
    <stop offset="1" stop-color="$NIGHT" stop-opacity="0"/>
  </linearGradient>
  <linearGradient id="shadeBottom" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#0b0a18" stop-opacity="0"/>
    <stop offset="0.45" stop-color="#0b0a18" stop-opacity="0.7"/>
    <stop offset="1" stop-color="#0b0a18" stop-opacity="0.95"/>
  </linearGradient>
  <radialGradient id="glowCoral">
    <stop offset="0" stop-color="$CORAL" stop-opacity="0.55"/>
    <stop offset="1" stop-color="$CORAL" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="glowViolet">
    <stop offset="0" stop-color="#7b5ce0" stop-opacity="0.6"/>
    <stop offset="1" stop-color="#7b5ce0" stop-opacity="0"/>
  </radialGradient>
  <linearGradient id="coralFill" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="$CORAL_L"/>
    <stop offset="1" stop-color="$CORAL_D"/>
  </linearGradient>
  <linearGradient id="violetFill" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#7d63d8"/>
    <stop offset="1" stop-color="#4a3396"/>
  </linearGradient>
  <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffffff"/>
    <stop offset="1" stop-color="#ece8fb"/>
  </linearGradient>
  <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>
  <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
    <feGaussianBlur in="SourceAlpha" stdDeviation="16"/>
    <feOffset dy="18" result="b"/>
    <feFlood flood-color="#07061a" flood-opacity="0.55"/>
    <feComposite in2="b" operator="in"/>
    <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>
</defs>
<rect width="1080" height="1920" fill="url(#sky)"/>
EOF
}
slide_shades() {
  cat <<EOF
<rect width="1080" height="520" fill="url(#shadeTop)"/>
<rect y="980" width="1080" height="940" fill="url(#shadeBottom)"/>
EOF
}

# ---- 1. welcome slides ---------------------------------------------------------
# The scenes are drawn for y 420..1040 and squeezed into the calm middle band
# (below the logo row in the top quarter, above the text in the lower 45%).
FIT='translate(540 760) scale(0.9) translate(-540 -730)'
# Slide 1: signing up. A laptop with a sign-up form, a phone with a questionnaire,
# a floating card and a "new member" badge, among soft lights.
svg 1080 1920 "$(slide_defs)
<circle cx='800' cy='700' r='460' fill='url(#glowCoral)'/>
<circle cx='230' cy='620' r='480' fill='url(#glowViolet)'/>
<g transform='$FIT'>
<g fill='none' stroke='#8f7be6' stroke-opacity='0.35' stroke-width='3'>
  <circle cx='120' cy='520' r='38'/><circle cx='960' cy='1040' r='26'/><circle cx='990' cy='470' r='14'/>
</g>
<g fill='$CORAL' opacity='0.7'><circle cx='180' cy='1020' r='10'/><circle cx='930' cy='560' r='8'/><circle cx='560' cy='470' r='6'/></g>
<g fill='#bfb2ff' opacity='0.5'><circle cx='80' cy='760' r='7'/><circle cx='1010' cy='820' r='6'/><circle cx='420' cy='1070' r='5'/></g>
<g stroke='#bfb2ff' stroke-opacity='0.55' stroke-width='5' stroke-linecap='round'>
  <path d='M880 610v36M862 628h36'/><path d='M150 880v28M136 894h28'/>
</g>

<!-- laptop -->
<g filter='url(#shadow)'>
  <rect x='110' y='560' width='560' height='360' rx='26' fill='#231d52'/>
  <rect x='132' y='582' width='516' height='316' rx='12' fill='url(#violetFill)'/>
  <path d='M60 930H720L690 968H90Z' fill='#2e2766'/>
  <rect x='60' y='918' width='660' height='18' rx='9' fill='#3a3180'/>
  <rect x='340' y='918' width='100' height='9' rx='4.5' fill='#241d55'/>
</g>
<!-- sign-up form on the laptop screen -->
<g>
  <circle cx='232' cy='680' r='44' fill='#ffffff' fill-opacity='0.18'/>
  <circle cx='232' cy='666' r='16' fill='#ffffff' fill-opacity='0.85'/>
  <path d='M204 704a28 22 0 0 1 56 0Z' fill='#ffffff' fill-opacity='0.85'/>
  <rect x='300' y='650' width='200' height='18' rx='9' fill='#ffffff' fill-opacity='0.8'/>
  <rect x='300' y='684' width='140' height='14' rx='7' fill='#ffffff' fill-opacity='0.4'/>
  <rect x='180' y='752' width='300' height='34' rx='10' fill='#ffffff' fill-opacity='0.22'/>
  <rect x='180' y='800' width='300' height='34' rx='10' fill='#ffffff' fill-opacity='0.22'/>
  <rect x='180' y='850' width='150' height='30' rx='15' fill='$CORAL'/>
</g>

<!-- phone with a questionnaire -->
<g filter='url(#shadow)'>
  <rect x='600' y='520' width='270' height='520' rx='42' fill='#15123a'/>
  <rect x='614' y='534' width='242' height='492' rx='32' fill='url(#paper)'/>
  <rect x='700' y='548' width='70' height='10' rx='5' fill='#15123a'/>
</g>
<g>
  <rect x='614' y='572' width='242' height='84' fill='$CORAL'/>
  <rect x='640' y='596' width='130' height='14' rx='7' fill='#ffffff'/>
  <rect x='640' y='622' width='90' height='10' rx='5' fill='#ffffff' fill-opacity='0.7'/>
  <g fill='none' stroke-width='5'>
    <circle cx='656' cy='700' r='15' stroke='$CORAL'/>
    <circle cx='656' cy='760' r='15' stroke='#b9b0dc'/>
    <circle cx='656' cy='820' r='15' stroke='#b9b0dc'/>
  </g>
  <circle cx='656' cy='700' r='8' fill='$CORAL'/>
  <rect x='686' y='692' width='140' height='14' rx='7' fill='#4a3f86'/>
  <rect x='686' y='752' width='120' height='14' rx='7' fill='#b9b0dc'/>
  <rect x='686' y='812' width='150' height='14' rx='7' fill='#b9b0dc'/>
  <rect x='640' y='864' width='190' height='14' rx='7' fill='#d6d0ee'/>
  <rect x='640' y='892' width='150' height='14' rx='7' fill='#d6d0ee'/>
  <rect x='640' y='950' width='190' height='46' rx='23' fill='$CORAL'/>
  <rect x='700' y='967' width='70' height='12' rx='6' fill='#ffffff'/>
</g>

<!-- floating questionnaire card -->
<g filter='url(#shadow)' transform='rotate(-8 420 520)'>
  <rect x='330' y='440' width='210' height='150' rx='22' fill='url(#paper)'/>
  <rect x='356' y='466' width='110' height='14' rx='7' fill='#4a3f86'/>
  <rect x='356' y='496' width='24' height='24' rx='6' fill='$CORAL'/>
  <polyline points='361,508 366,514 375,502' fill='none' stroke='#fff' stroke-width='4' stroke-linecap='round' stroke-linejoin='round'/>
  <rect x='392' y='501' width='120' height='13' rx='6.5' fill='#b9b0dc'/>
  <rect x='356' y='536' width='24' height='24' rx='6' fill='none' stroke='#b9b0dc' stroke-width='4'/>
  <rect x='392' y='541' width='96' height='13' rx='6.5' fill='#b9b0dc'/>
</g>

<!-- new member badge -->
<g filter='url(#shadow)'>
  <circle cx='870' cy='520' r='64' fill='url(#coralFill)'/>
</g>
<circle cx='858' cy='506' r='15' fill='#ffffff'/>
<path d='M832 546a26 22 0 0 1 52 0Z' fill='#ffffff'/>
<path d='M896 498v28M882 512h28' stroke='#ffffff' stroke-width='7' stroke-linecap='round'/>
</g>
$(slide_shades)" > "$TMP/slider1.svg"

# Slide 2: taking surveys. Speech bubbles, check marks, a bar chart and a donut.
svg 1080 1920 "$(slide_defs)
<circle cx='300' cy='660' r='470' fill='url(#glowCoral)'/>
<circle cx='820' cy='780' r='480' fill='url(#glowViolet)'/>
<g transform='$FIT'>
<g fill='none' stroke='#8f7be6' stroke-opacity='0.35' stroke-width='3'>
  <circle cx='1000' cy='640' r='30'/><circle cx='110' cy='1030' r='24'/><circle cx='70' cy='560' r='14'/>
</g>
<g fill='$CORAL' opacity='0.7'><circle cx='980' cy='980' r='9'/><circle cx='140' cy='470' r='7'/><circle cx='620' cy='1075' r='6'/></g>
<g fill='#bfb2ff' opacity='0.5'><circle cx='1010' cy='700' r='7'/><circle cx='60' cy='820' r='6'/><circle cx='500' cy='470' r='5'/></g>

<!-- bar chart card -->
<g filter='url(#shadow)'>
  <rect x='520' y='600' width='420' height='330' rx='30' fill='url(#paper)'/>
</g>
<g>
  <rect x='556' y='634' width='150' height='16' rx='8' fill='#4a3f86'/>
  <rect x='556' y='662' width='100' height='12' rx='6' fill='#b9b0dc'/>
  <g stroke='#e2ddf3' stroke-width='3'><path d='M556 720H904M556 780H904M556 840H904'/></g>
  <rect x='572' y='800' width='50' height='96' rx='10' fill='#b9b0dc'/>
  <rect x='648' y='752' width='50' height='144' rx='10' fill='#7d63d8'/>
  <rect x='724' y='708' width='50' height='188' rx='10' fill='$CORAL'/>
  <rect x='800' y='776' width='50' height='120' rx='10' fill='#7d63d8'/>
  <rect x='556' y='894' width='348' height='6' rx='3' fill='#d6d0ee'/>
</g>

<!-- big coral bubble with a check -->
<g filter='url(#shadow)'>
  <path d='M196 470H436A56 56 0 0 1 492 526V654A56 56 0 0 1 436 710H270L202 768L214 710H196A56 56 0 0 1 140 654V526A56 56 0 0 1 196 470Z' fill='url(#coralFill)'/>
</g>
<polyline points='246,588 292,632 384,540' fill='none' stroke='#ffffff' stroke-width='26' stroke-linecap='round' stroke-linejoin='round'/>

<!-- white bubble with an opinion (three dots) -->
<g filter='url(#shadow)'>
  <path d='M236 800H440A46 46 0 0 1 486 846V924A46 46 0 0 1 440 970H428L438 1018L378 970H236A46 46 0 0 1 190 924V846A46 46 0 0 1 236 800Z' fill='url(#paper)'/>
</g>
<g fill='#7d63d8'><circle cx='276' cy='885' r='16'/><circle cx='338' cy='885' r='16'/><circle cx='400' cy='885' r='16'/></g>

<!-- donut chart -->
<g filter='url(#shadow)'>
  <circle cx='880' cy='520' r='74' fill='#231d52'/>
</g>
<g fill='none' stroke-width='26' transform='rotate(-90 880 520)'>
  <circle cx='880' cy='520' r='50' stroke='#4a3f86'/>
  <circle cx='880' cy='520' r='50' stroke='$CORAL' stroke-dasharray='204 400'/>
  <circle cx='880' cy='520' r='50' stroke='$GOLD' stroke-dasharray='0 212 56 400'/>
</g>

<!-- little check badges -->
<g filter='url(#shadow)'>
  <circle cx='600' cy='1000' r='40' fill='#7d63d8'/>
  <circle cx='112' cy='700' r='34' fill='$GOLD'/>
</g>
<polyline points='582,1000 595,1013 620,988' fill='none' stroke='#fff' stroke-width='9' stroke-linecap='round' stroke-linejoin='round'/>
<polyline points='97,700 108,711 129,690' fill='none' stroke='#3a2a10' stroke-width='8' stroke-linecap='round' stroke-linejoin='round'/>
</g>
$(slide_shades)" > "$TMP/slider2.svg"

for s in slider1 slider2; do
  render "$TMP/$s.svg" "$TMP/$s.png"
  jpeg "$TMP/$s.png" "$LOGIN/$s.jpg" 78
done

# ---- 2-4. logos ----------------------------------------------------------------
# Ruzuve on dark pictures: coral bubble, white check, white lettering.
svg 1200 300 "<g transform='translate(20 25) scale(2.5)'>$(mark "$CORAL" '#ffffff')</g>
<text x='300' y='222' font-family='$FONT' font-weight='bold' font-size='190' letter-spacing='6' fill='#ffffff'>RUZUVE</text>" \
  > "$TMP/logo.svg"
render "$TMP/logo.svg" "$TMP/logo-big.png"
fit "$TMP/logo-big.png" "$TMP/logo.png" 480 160 14
png "$TMP/logo.png" "$LOGIN/logo.png"

# Vozoridu, white only.
svg 1300 300 "<g transform='translate(20 25) scale(2.5)'>$(vmark '#ffffff')</g>
<text x='300' y='222' font-family='$FONT' font-weight='bold' font-size='180' fill='#ffffff'>Vozoridu</text>" \
  > "$TMP/vozoridu.svg"
render "$TMP/vozoridu.svg" "$TMP/vozoridu-big.png"
fit "$TMP/vozoridu-big.png" "$TMP/vozoridu.png" 480 160 14
png "$TMP/vozoridu.png" "$LOGIN/logo-vozoridu.png"

# Ruzuve on the white menu header: coral bubble, white check, dark grey lettering.
svg 1200 300 "<g transform='translate(20 25) scale(2.5)'>$(mark "$CORAL" '#ffffff')</g>
<text x='300' y='222' font-family='$FONT' font-weight='bold' font-size='190' letter-spacing='6' fill='$GREY'>RUZUVE</text>" \
  > "$TMP/menu.svg"
render "$TMP/menu.svg" "$TMP/menu-big.png"
fit "$TMP/menu-big.png" "$TMP/menu.png" 400 130 10
png "$TMP/menu.png" "$MENU/logo.png"

# ---- 5. account background -----------------------------------------------------
svg 1080 900 "<defs>
  <linearGradient id='g' x1='0' y1='0' x2='1' y2='1'>
    <stop offset='0' stop-color='#ffe6e1'/>
    <stop offset='0.55' stop-color='#fbe9f0'/>
    <stop offset='1' stop-color='#e9e3fb'/>
  </linearGradient>
</defs>
<rect width='1080' height='900' fill='url(#g)'/>
<g fill='none' stroke='#ffffff' stroke-opacity='0.7' stroke-width='4'>
  <circle cx='120' cy='140' r='210'/><circle cx='120' cy='140' r='290'/>
  <circle cx='990' cy='800' r='230'/><circle cx='990' cy='800' r='320'/>
</g>
<g fill='#ffffff' fill-opacity='0.45'>
  <circle cx='900' cy='120' r='120'/><circle cx='170' cy='790' r='90'/>
</g>
<g fill='$CORAL' fill-opacity='0.14'>
  <circle cx='300' cy='90' r='14'/><circle cx='760' cy='300' r='10'/><circle cx='60' cy='520' r='12'/>
  <circle cx='640' cy='830' r='14'/><circle cx='1020' cy='420' r='9'/>
</g>
<g fill='#7d63d8' fill-opacity='0.12'>
  <circle cx='520' cy='60' r='10'/><circle cx='960' cy='560' r='14'/><circle cx='350' cy='860' r='9'/>
  <circle cx='40' cy='300' r='8'/><circle cx='780' cy='860' r='10'/>
</g>
<g stroke='#ffffff' stroke-opacity='0.8' stroke-width='6' stroke-linecap='round'>
  <path d='M700 140v30M685 155h30'/><path d='M260 620v26M247 633h26'/><path d='M880 330v24M868 342h24'/>
</g>" > "$TMP/account.svg"
render "$TMP/account.svg" "$TMP/account.png"
jpeg "$TMP/account.png" "$HOME_D/bg_account.jpg" 80

# ---- 6. star -------------------------------------------------------------------
# Plump five-pointed star: points at radius 116, valleys at 70, joints rounded by
# a thick stroke of the same paint; light centre for the dark figures.
STAR_PTS=$(awk 'BEGIN{pi=atan2(0,-1); for(i=0;i<10;i++){r=(i%2==0)?116:70; a=-pi/2+i*pi/5; printf "%.1f,%.1f ", 150+r*cos(a), 158+r*sin(a)}}')
svg 300 300 "<defs>
  <radialGradient id='s' cx='0.5' cy='0.52' r='0.55'>
    <stop offset='0' stop-color='#fff4c2'/>
    <stop offset='0.35' stop-color='#ffe27a'/>
    <stop offset='1' stop-color='#ffb81f'/>
  </radialGradient>
  <filter id='d' x='-20%' y='-20%' width='140%' height='140%'>
    <feGaussianBlur in='SourceAlpha' stdDeviation='5'/><feOffset dy='5'/>
    <feComponentTransfer><feFuncA type='linear' slope='0.25'/></feComponentTransfer>
    <feMerge><feMergeNode/><feMergeNode in='SourceGraphic'/></feMerge>
  </filter>
</defs>
<g filter='url(#d)'>
  <polygon points='$STAR_PTS' fill='#e39a12' stroke='#e39a12' stroke-width='30' stroke-linejoin='round'/>
  <polygon points='$STAR_PTS' fill='url(#s)' stroke='url(#s)' stroke-width='21' stroke-linejoin='round'/>
</g>
<path d='M96 110Q112 84 132 70' fill='none' stroke='#ffffff' stroke-opacity='0.55' stroke-width='7' stroke-linecap='round'/>" \
  > "$TMP/star.svg"
render "$TMP/star.svg" "$TMP/star.png"
png "$TMP/star.png" "$HOME_D/star.png"

# ---- 7. prize header -----------------------------------------------------------
# gift X Y W H BODY RIBBON ANGLE : a wrapped box with lid and bow
gift() {
  local x=$1 y=$2 w=$3 h=$4 body=$5 rib=$6 rot=$7
  local lh=$((h / 4)) cx=$(($1 + $3 / 2))
  cat <<EOF
<g transform="rotate($rot $cx $((y + h / 2)))" filter="url(#sh)">
  <rect x="$x" y="$((y + lh - 4))" width="$w" height="$((h - lh + 4))" rx="10" fill="$body"/>
  <rect x="$((x - 10))" y="$y" width="$((w + 20))" height="$lh" rx="10" fill="$body"/>
  <rect x="$((x - 10))" y="$((y + lh - 10))" width="$((w + 20))" height="10" fill="#000" fill-opacity="0.12"/>
  <rect x="$((cx - w / 12))" y="$y" width="$((w / 6))" height="$h" fill="$rib"/>
  <path d="M$cx $y C$((cx - w / 3)) $((y - lh * 2)) $((cx - w / 2)) $((y - lh / 3)) $cx $y Z" fill="$rib"/>
  <path d="M$cx $y C$((cx + w / 3)) $((y - lh * 2)) $((cx + w / 2)) $((y - lh / 3)) $cx $y Z" fill="$rib"/>
  <circle cx="$cx" cy="$y" r="$((w / 14 + 4))" fill="$rib"/>
</g>
EOF
}
confetti() {
  awk -v seed=7 -v coral="$CORAL" -v gold="$GOLD" 'BEGIN{srand(seed);
    split(coral" "gold" #ffffff #b9a8ff #ff9a8f",c," ");
    for(i=0;i<70;i++){x=int(rand()*1080); y=int(rand()*400); k=1+int(rand()*5); r=int(rand()*180); o=0.55+rand()*0.4;
      if(x>250 && x<830 && y>120) continue;
      if(rand()<0.55) printf "<rect x=\"%d\" y=\"%d\" width=\"18\" height=\"8\" rx=\"3\" fill=\"%s\" fill-opacity=\"%.2f\" transform=\"rotate(%d %d %d)\"/>\n", x, y, c[k], o, r, x+9, y+4;
      else printf "<circle cx=\"%d\" cy=\"%d\" r=\"%d\" fill=\"%s\" fill-opacity=\"%.2f\"/>\n", x, y, 4+int(rand()*4), c[k], o;
    }}'
}
svg 1080 400 "<defs>
  <linearGradient id='bg' x1='0' y1='0' x2='1' y2='1'>
    <stop offset='0' stop-color='#4b2f9a'/>
    <stop offset='0.6' stop-color='#6a3fa8'/>
    <stop offset='1' stop-color='#c8507e'/>
  </linearGradient>
  <radialGradient id='glow'>
    <stop offset='0' stop-color='$CORAL' stop-opacity='0.55'/>
    <stop offset='1' stop-color='$CORAL' stop-opacity='0'/>
  </radialGradient>
  <filter id='sh' x='-30%' y='-40%' width='160%' height='180%'>
    <feGaussianBlur in='SourceAlpha' stdDeviation='8'/><feOffset dy='10'/>
    <feComponentTransfer><feFuncA type='linear' slope='0.35'/></feComponentTransfer>
    <feMerge><feMergeNode/><feMergeNode in='SourceGraphic'/></feMerge>
  </filter>
</defs>
<rect width='1080' height='400' fill='url(#bg)'/>
<circle cx='540' cy='330' r='380' fill='url(#glow)'/>
<g fill='none' stroke='#ffffff' stroke-opacity='0.12' stroke-width='3'>
  <circle cx='80' cy='60' r='120'/><circle cx='1020' cy='360' r='150'/>
</g>
$(confetti)
<g fill='none' stroke-width='7' stroke-linecap='round' stroke-opacity='0.8'>
  <path d='M120 300q30 -40 60 0t60 0' stroke='$GOLD'/>
  <path d='M880 90q30 -40 60 0t60 0' stroke='#ffffff'/>
  <path d='M170 110q25 -30 50 0t50 0' stroke='#ff9a8f'/>
  <path d='M870 300q25 -30 50 0t50 0' stroke='#b9a8ff'/>
</g>
<ellipse cx='540' cy='372' rx='330' ry='22' fill='#1a1040' fill-opacity='0.35'/>
$(gift 300 190 170 175 '#7d63d8' "$GOLD" -6)
$(gift 610 215 150 150 '#ffffff' "$CORAL" 7)
$(gift 455 128 190 237 "$CORAL" '#ffffff' 0)" > "$TMP/prize.svg"
render "$TMP/prize.svg" "$TMP/prize.png"
jpeg "$TMP/prize.png" "$PRIZES/prize-header.jpg" 80

# ---- 8. contact background -----------------------------------------------------
svg 1080 1920 "<defs>
  <linearGradient id='bg' x1='0' y1='0' x2='0.35' y2='1'>
    <stop offset='0' stop-color='#2a2566'/>
    <stop offset='0.45' stop-color='#221c4e'/>
    <stop offset='1' stop-color='#0e0c20'/>
  </linearGradient>
  <radialGradient id='glow'>
    <stop offset='0' stop-color='$CORAL' stop-opacity='0.35'/>
    <stop offset='1' stop-color='$CORAL' stop-opacity='0'/>
  </radialGradient>
  <radialGradient id='glowV'>
    <stop offset='0' stop-color='#7b5ce0' stop-opacity='0.45'/>
    <stop offset='1' stop-color='#7b5ce0' stop-opacity='0'/>
  </radialGradient>
  <linearGradient id='fade' x1='0' y1='0' x2='0' y2='1'>
    <stop offset='0' stop-color='#0e0c20' stop-opacity='0'/>
    <stop offset='1' stop-color='#0e0c20' stop-opacity='0.85'/>
  </linearGradient>
</defs>
<rect width='1080' height='1920' fill='url(#bg)'/>
<circle cx='860' cy='330' r='520' fill='url(#glow)'/>
<circle cx='150' cy='1000' r='560' fill='url(#glowV)'/>
<!-- dashed flight path and paper plane -->
<path d='M-40 760C200 700 260 470 470 470S700 640 620 600S600 420 820 300' fill='none'
      stroke='#ffffff' stroke-opacity='0.28' stroke-width='6' stroke-dasharray='4 22' stroke-linecap='round'/>
<g transform='translate(830 290) rotate(-22) scale(1.3)'>
  <path d='M170 0L-20 -46L36 6Z' fill='$CORAL' fill-opacity='0.92'/>
  <path d='M170 0L36 6L14 64Z' fill='#ffffff' fill-opacity='0.85'/>
  <path d='M170 0L36 6L54 34Z' fill='#b4a8e6' fill-opacity='0.9'/>
</g>
<!-- faint envelopes -->
<g fill='none' stroke='#ffffff' stroke-width='6' stroke-linejoin='round' stroke-opacity='0.12'>
  <g transform='rotate(-12 200 300)'><rect x='90' y='230' width='220' height='150' rx='16'/><path d='M96 240L200 320L304 240'/></g>
  <g transform='rotate(10 880 1000)'><rect x='790' y='940' width='180' height='124' rx='14'/><path d='M796 948L880 1014L964 948'/></g>
  <g transform='rotate(-6 300 1420)'><rect x='220' y='1360' width='160' height='110' rx='12'/><path d='M226 1368L300 1426L374 1368'/></g>
</g>
<g fill='#ffffff' fill-opacity='0.18'>
  <circle cx='560' cy='220' r='6'/><circle cx='980' cy='640' r='8'/><circle cx='120' cy='620' r='7'/>
  <circle cx='700' cy='1240' r='6'/><circle cx='960' cy='1560' r='7'/><circle cx='80' cy='1280' r='6'/>
</g>
<g fill='$CORAL' fill-opacity='0.4'><circle cx='400' cy='150' r='7'/><circle cx='1000' cy='520' r='6'/><circle cx='620' cy='1580' r='6'/></g>
<rect y='1100' width='1080' height='820' fill='url(#fade)'/>" > "$TMP/contact.svg"
render "$TMP/contact.svg" "$TMP/contact.png"
jpeg "$TMP/contact.png" "$CONTACT/background.jpg" 78

# ---- 9. app icon and splash sources --------------------------------------------
# On coral the mark is a white bubble with a coral check.
svg 1024 1024 "<rect width='1024' height='1024' fill='$CORAL'/>
<g transform='translate(192 182) scale(6.4)'>$(mark '#ffffff' "$CORAL")</g>" > "$TMP/icon.svg"
render "$TMP/icon.svg" "$TMP/icon.png"
"$IM" "$TMP/icon.png" -alpha off -strip -define png:compression-level=9 "PNG24:$RES/icon.png"

# Adaptive foreground: the mark alone, inside the central safe circle.
svg 1024 1024 "<g transform='translate(282 276) scale(4.6)'>$(mark '#ffffff' "$CORAL")</g>" > "$TMP/fg.svg"
render "$TMP/fg.svg" "$TMP/fg.png"
png "$TMP/fg.png" "$RES/icon-foreground.png"

"$IM" -size 1024x1024 "xc:$CORAL" -strip "PNG24:$RES/icon-background.png"

# Splash: mark above the word, within the central 25% of the side (683 px).
splash() { # BG BUBBLE CHECK TEXT OUT
  svg 2732 2732 "<rect width='2732' height='2732' fill='$1'/>
<g transform='translate(1136 1041) scale(4.6)'>$(mark "$2" "$3")</g>
<text x='1366' y='1653' text-anchor='middle' font-family='$FONT' font-weight='bold' font-size='136'
      letter-spacing='6' fill='$4'>RUZUVE</text>" > "$TMP/splash.svg"
  render "$TMP/splash.svg" "$TMP/splash.png"
  "$IM" "$TMP/splash.png" -alpha off -strip -define png:compression-level=9 "PNG24:$TMP/splash24.png"
  if command -v pngquant >/dev/null; then
    pngquant --force --quality 80-98 --speed 1 --strip --output "$5" -- "$TMP/splash24.png" || cp "$TMP/splash24.png" "$5"
  else
    cp "$TMP/splash24.png" "$5"
  fi
}
splash '#ffffff' "$CORAL" '#ffffff' "$GREY" "$RES/splash.png"
splash "$INK" "$CORAL" '#ffffff' '#ffffff' "$RES/splash-dark.png"

# ---- 10. web icons and favicon -------------------------------------------------
for n in 192 512; do
  "$IM" "$TMP/icon.png" -resize "${n}x${n}" -alpha off -strip "PNG24:$TMP/icon-$n.png"
  png "$TMP/icon-$n.png" "$ICONS/icon-$n.png"
done
# Maskable: the mark within the central 80% safe circle, on full-bleed coral.
svg 512 512 "<rect width='512' height='512' fill='$CORAL'/>
<g transform='translate(136 130) scale(2.4)'>$(mark '#ffffff' "$CORAL")</g>" > "$TMP/maskable.svg"
render "$TMP/maskable.svg" "$TMP/maskable.png"
"$IM" "$TMP/maskable.png" -alpha off -strip "PNG24:$TMP/maskable24.png"
png "$TMP/maskable24.png" "$ICONS/icon-maskable-512.png"

# Favicon: coral bubble, bold white check, on transparent.
svg 256 256 "<g transform='translate(0 0) scale(2.56)'>
<path d='M26 6H74A22 22 0 0 1 96 28V58A22 22 0 0 1 74 80H48L24 97L28 80H26A22 22 0 0 1 4 58V28A22 22 0 0 1 26 6Z'
      fill='$CORAL' stroke='$CORAL' stroke-width='3' stroke-linejoin='round'/>
<polyline points='27,44 43,59 73,29' fill='none' stroke='#ffffff' stroke-width='14' stroke-linecap='round' stroke-linejoin='round'/>
</g>" > "$TMP/fav.svg"
render "$TMP/fav.svg" "$TMP/fav-big.png"
"$IM" "$TMP/fav-big.png" -background none -resize 64x64 -gravity center -extent 64x64 "$TMP/fav.png"
png "$TMP/fav.png" "$ROOT/src/favicon.png"

echo "artwork written:"
for f in "$LOGIN"/slider1.jpg "$LOGIN"/slider2.jpg "$LOGIN"/logo.png "$LOGIN"/logo-vozoridu.png \
  "$MENU"/logo.png "$HOME_D"/bg_account.jpg "$HOME_D"/star.png "$PRIZES"/prize-header.jpg \
  "$CONTACT"/background.jpg "$RES"/icon.png "$RES"/icon-foreground.png "$RES"/icon-background.png \
  "$RES"/splash.png "$RES"/splash-dark.png "$ICONS"/icon-192.png "$ICONS"/icon-512.png \
  "$ICONS"/icon-maskable-512.png "$ROOT"/src/favicon.png; do
  printf '  %-48s %8s bytes  %s\n' "${f#"$ROOT"/}" "$(stat -c %s "$f")" "$(identify -format "%wx%h" "$f")"
done
