#!/usr/bin/env bash
# Generates the app's bundled assets from scratch:
#
#   assets/images/welcome.png            studio mark for the splash screen (512x512)
#   assets/images/icon.png               app icon (1024x1024)
#   assets/images/adaptive-icon.png      Android adaptive icon foreground (1024x1024, transparent)
#   assets/images/favicon.png            web favicon (48x48)
#   assets/video/screen{1,2,3}.mp4       onboarding loops (540x960, 30 fps, H.264, no audio)
#   assets/fonts/MaterialSymbolsRounded.ttf   icon font cut down to the icons in ICONS below
#   src/ui/iconGlyphs.json               icon name -> codepoint for those icons
#
# Usage:
#   scripts/make-assets.sh [images] [videos] [font]   build everything, or only the named groups,
#                                                     then run the check below
#   scripts/make-assets.sh --check                    verify the committed assets; needs only
#                                                     ffprobe (package ffmpeg) and coreutils
#
# Building needs ImageMagick (convert), ffmpeg, fonttools (pyftsubset and the python3
# fontTools module) and the npm dev dependency @expo-google-fonts/material-symbols-rounded.
# The output is deterministic: running the script again reproduces the same files.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
IMAGES_DIR="$ROOT/assets/images"
VIDEO_DIR="$ROOT/assets/video"
FONTS_DIR="$ROOT/assets/fonts"
ICON_FONT="$FONTS_DIR/MaterialSymbolsRounded.ttf"
ICON_FONT_LICENSE="$FONTS_DIR/MaterialSymbolsRounded-LICENSE.txt"
GLYPHS_JSON="$ROOT/src/ui/iconGlyphs.json"
SYMBOLS_PKG="$ROOT/node_modules/@expo-google-fonts/material-symbols-rounded"
SYMBOLS_TTF="$SYMBOLS_PKG/400Regular/MaterialSymbolsRounded_400Regular.ttf"

# Brand colours.
LIME='#E2F163'    # accent
GREEN='#00FF88'   # secondary accent

# Onboarding loops. Every moving part of a loop is a periodic function of time whose
# period is LOOP_SECONDS, so the frame after the last one is the first one again. The
# drawings are laid out in pixels for a 540x960 canvas (centre 270,480); the app shows
# them cropped to a frame about 0.85 times as wide as high, so they keep to the middle.
VIDEO_W=540
VIDEO_H=960
VIDEO_FPS=30
LOOP_SECONDS=5
VIDEO_MAX_BYTES=1048576   # the check fails above 1 MiB; the loops come out at 190-500 KB

# Material Symbols (rounded) the app uses. Add a name here and run the script to get it
# into the font subset and the glyph map; the names are those of the Material Symbols set.
ICONS=(
  # onboarding and login
  arrow_back_ios_new lock_person mail_outline key visibility visibility_off
  # dashboard bottom bar and header
  grid_view auto_fix_high stream forum person bolt
  # vault tab: milestone badge, shortcuts, metrics
  radar analytics folder_shared chat_bubble flag calendar_month shield
  # nodes tab
  check
  # messages tab
  send
  # activity tab: upload panel, upload sheet, asset cards
  cloud_upload photo_library link broken_image
  # profile tab
  alternate_email smartphone business map
  # general purpose
  arrow_back arrow_forward lock mail image logout error check_circle
  radio_button_unchecked chat add_link close
)

log() { printf 'make-assets: %s\n' "$*" >&2; }
die() { log "$*"; exit 1; }

# require COMMAND DEBIAN_PACKAGE
require() {
  command -v "$1" >/dev/null 2>&1 || die "'$1' not found; install it with: apt-get install $2"
}

# A python3 that can import fontTools (the Debian one has it; a pyenv python may not).
fonttools_python() {
  local py
  for py in "$(command -v python3 2>/dev/null || true)" /usr/bin/python3; do
    if [[ -n "$py" && -x "$py" ]] && "$py" -c 'import fontTools.ttLib' 2>/dev/null; then
      printf '%s\n' "$py"
      return 0
    fi
  done
  die "no python3 with the fontTools module; install it with: apt-get install python3-fonttools"
}

# PNG writer options that keep the files free of timestamps, so rebuilds are byte-identical.
PNG_OPTS=(-strip -define png:exclude-chunks=date,time)

# --------------------------------------------------------------------------------------
# Studio mark
#
# A pointy-top hexagon drawn as one thick stroke, opened at its lower-right corner; inside
# it a node from which two thin spokes run towards the top and lower-left corners (an
# isometric cube) and a thick tail runs out through the opening to a round end node. The
# open hexagon with its tail reads as a "Q".
# --------------------------------------------------------------------------------------

# mark_draw SIZE WEIGHT COLOUR: ImageMagick -draw primitives for the mark in COLOUR centred
# on a SIZE x SIZE canvas. WEIGHT scales every line width (1 = regular,
# more for the tiny icons so their lines survive the downscale).
mark_draw() {
  awk -v size="$1" -v weight="$2" -v colour="$3" 'BEGIN {
    pi = atan2(0, -1)
    c = size / 2; R = size * 0.30          # centre and hexagon circumradius
    w = R * 0.158 * weight                 # main line width
    gap = 0.26                             # opening at the lower-right corner, per edge
    split("-90 -30 30 90 150 210", deg, " ")
    for (i = 1; i <= 6; i++) { vx[i] = c + R * cos(deg[i] * pi / 180); vy[i] = c + R * sin(deg[i] * pi / 180) }
    # vertices: 1 top, 2 upper right, 3 lower right, 4 bottom, 5 lower left, 6 upper left
    sx = vx[3] + (vx[4] - vx[3]) * gap; sy = vy[3] + (vy[4] - vy[3]) * gap
    ex = vx[3] + (vx[2] - vx[3]) * gap; ey = vy[3] + (vy[2] - vy[3]) * gap
    printf "stroke \"%s\" fill none stroke-linejoin round stroke-linecap round stroke-width %.2f ", colour, w
    printf "polyline %.2f,%.2f %.2f,%.2f %.2f,%.2f %.2f,%.2f %.2f,%.2f %.2f,%.2f %.2f,%.2f ", sx, sy, vx[4], vy[4], vx[5], vy[5], vx[6], vy[6], vx[1], vy[1], vx[2], vy[2], ex, ey
    # spokes
    printf "stroke-width %.2f ", w * 0.6
    printf "line %.2f,%.2f %.2f,%.2f ", c, c, c + (vx[1] - c) * 0.78, c + (vy[1] - c) * 0.78
    printf "line %.2f,%.2f %.2f,%.2f ", c, c, c + (vx[5] - c) * 0.78, c + (vy[5] - c) * 0.78
    # tail, leaving through the opening
    tx = c + 1.22 * R * cos(pi / 6); ty = c + 1.22 * R * sin(pi / 6)
    printf "stroke-width %.2f line %.2f,%.2f %.2f,%.2f ", w, c, c, tx, ty
    # end node and centre node
    printf "stroke none fill \"%s\" circle %.2f,%.2f %.2f,%.2f ", colour, tx, ty, tx + w * 0.95, ty
    printf "circle %.2f,%.2f %.2f,%.2f", c, c, c + w * 0.85, c
  }'
}

# mark_layer OUT COLOUR WEIGHT: the mark in COLOUR on transparent, drawn large and trimmed
# to its bounding box (callers scale it down, which also anti-aliases it).
mark_layer() {
  local out="$1" colour="$2" weight="$3" size=2400
  convert -size "${size}x${size}" xc:none -draw "$(mark_draw "$size" "$weight" "$colour")" \
    -trim +repage "$out"
}

# fit_mark LAYER BOX CANVAS OUT: LAYER scaled to fit a BOX x BOX square, centred on a
# transparent CANVAS x CANVAS image.
fit_mark() {
  convert "$1" -filter Lanczos -resize "${2}x${2}" -background none -gravity center \
    -extent "${3}x${3}" "$4"
}

# glow LAYER SIGMA OPACITY OUT: a soft lime halo made from a fitted mark layer.
glow() {
  convert "$1" -fill "$LIME" -colorize 100 -channel A -blur "0x$2" -evaluate multiply "$3" \
    +channel "$4"
}

build_images() {
  require convert imagemagick
  local tmp="$WORK/images"
  mkdir -p "$tmp" "$IMAGES_DIR"

  log "drawing the studio mark"
  mark_layer "$tmp/mark.png" "$LIME" 1
  mark_layer "$tmp/mark-bold.png" "$LIME" 1.35

  # Splash mark: a black disc (the splash draws a circular glow around it), mark inside.
  fit_mark "$tmp/mark.png" 360 512 "$tmp/welcome-mark.png"
  convert -size 512x512 xc:none -fill black -draw "circle 255.5,255.5 255.5,0" \
    "$tmp/welcome-mark.png" -composite "${PNG_OPTS[@]}" "PNG32:$IMAGES_DIR/welcome.png"

  # App icon: mark with a lime halo over a black field with a faint centre lift.
  fit_mark "$tmp/mark.png" 600 1024 "$tmp/icon-mark.png"
  glow "$tmp/icon-mark.png" 38 0.55 "$tmp/icon-glow.png"
  convert -size 1024x1024 radial-gradient:'#161812-#000000' \
    "$tmp/icon-glow.png" -composite "$tmp/icon-mark.png" -composite \
    -alpha off "${PNG_OPTS[@]}" "PNG24:$IMAGES_DIR/icon.png"

  # Adaptive icon foreground: transparent, the mark well inside the 66% safe circle;
  # app.json puts it on a black background.
  fit_mark "$tmp/mark.png" 480 1024 "$tmp/adaptive-mark.png"
  glow "$tmp/adaptive-mark.png" 30 0.5 "$tmp/adaptive-glow.png"
  convert "$tmp/adaptive-glow.png" "$tmp/adaptive-mark.png" -composite \
    "${PNG_OPTS[@]}" "PNG32:$IMAGES_DIR/adaptive-icon.png"

  # Favicon: the bold mark on black.
  fit_mark "$tmp/mark-bold.png" 40 48 "$tmp/favicon-mark.png"
  convert -size 48x48 xc:black "$tmp/favicon-mark.png" -composite -alpha off \
    "${PNG_OPTS[@]}" "PNG24:$IMAGES_DIR/favicon.png"
}

# --------------------------------------------------------------------------------------
# Onboarding loops
#
# Each loop is drawn as two grey intensity fields with geq (T is the time in seconds),
# one tinted lime and one green, added together, then given a bloom (a blurred copy
# screened over it). Periodic motion uses 2*PI*T/D, and anything that scrolls moves by a
# whole number of pattern periods in D seconds, so the last frame runs into the first.
# --------------------------------------------------------------------------------------

D="$LOOP_SECONDS"
SRC="color=c=black:s=${VIDEO_W}x${VIDEO_H}:r=${VIDEO_FPS}:d=${D},format=gray"
# tint COLOUR: a filter that turns a grey field into shades of COLOUR (#RRGGBB).
tint() {
  local hex="${1#\#}"
  printf 'lutrgb=r=val*%d/255:g=val*%d/255:b=val*%d/255' \
    "0x${hex:0:2}" "0x${hex:2:2}" "0x${hex:4:2}"
}
TINT_LIME="$(tint "$LIME")"
TINT_GREEN="$(tint "$GREEN")"

# bloom SIGMA: adds the lime [a] and green [b] fields and gives the sum a soft glow.
bloom() {
  printf '[a][b]blend=all_mode=addition,split[c][d];[d]gblur=sigma=%s[e];[c][e]blend=all_mode=screen,format=yuv420p\n' "$1"
}

# screen1: a radar. A rotating hexagon core, outward ripples, two counter-rotating dashed
# rings and a tick ring in lime; a green sweep that lights up blips as it passes.
graph_screen1() {
  cat <<EOF
${SRC},
geq=lum='st(0,X-270);st(1,Y-480);st(2,hypot(ld(0),ld(1)));st(3,atan2(ld(1),ld(0)));st(4,2*PI*T/${D});
st(5,ld(3)-ld(4)/6);
st(6,ld(2)*cos(mod(ld(5)+PI/6+8*PI,PI/3)-PI/6));
st(7,mod(ld(3)+8*PI,PI/36));
255*min(1,
 0.3*pow(0.5+0.5*cos(2*PI*(ld(2)/72-2*T/${D})),30)*exp(-pow(ld(2)/300,2))*gt(ld(2),70)
+0.85*exp(-pow((ld(2)-168)/1.8,2))*gt(cos(12*ld(3)-ld(4)),0.25)
+0.75*exp(-pow((ld(2)-236)/1.4,2))*gt(cos(5*ld(3)+2*ld(4)),-0.3)
+0.25*exp(-pow((ld(2)-236)/8,2))*pow(0.5+0.5*cos(5*ld(3)+2*ld(4)),6)
+0.45*exp(-pow((ld(2)-262)/5,2))*exp(-pow((ld(7)-PI/72)*ld(2)/0.9,2))*(0.4+0.6*gt(abs(mod(ld(3)+8*PI,PI/6)-PI/12),PI/12-PI/72))
+1.0*exp(-pow((ld(6)-46)/2.2,2))
+0.35*exp(-pow((ld(6)-30)/1.5,2))
+0.9*exp(-ld(2)/9)
+0.18*exp(-ld(2)/70)
)',
${TINT_LIME}[a];
${SRC},
geq=lum='st(0,X-270);st(1,Y-480);st(2,hypot(ld(0),ld(1)));st(3,atan2(ld(1),ld(0)));st(4,2*PI*T/${D});
st(5,mod(ld(4)-ld(3)+8*PI,2*PI));
st(6,gt(ld(2),56)*lt(ld(2),234));
st(7,floor(ld(3)/(PI/9)+9));st(8,floor(ld(2)/22));
st(9,mod(sin(ld(7)*12.9898+ld(8)*78.233)*43758.5453+100000,1));
255*min(1,
 ld(6)*0.5*exp(-ld(5)*2.4)*(0.35+0.65*pow(0.5+0.5*cos(2*PI*ld(2)/18),4))
+ld(6)*0.95*exp(-pow(ld(5)/0.018,2))
+ld(6)*gt(ld(9),0.86)*exp(-(pow(mod(ld(3)+8*PI,PI/9)-PI/18,2)*ld(2)*ld(2)+pow(mod(ld(2),22)-11,2))/16)*(0.2+1.4*exp(-ld(5)*1.6))
)',
${TINT_GREEN}[b];
$(bloom 12)
EOF
}

# screen2: a data highway. A perspective grid floor and its mirrored ceiling flowing
# towards the viewer from a bright horizon; green pulses race along the grid lines.
graph_screen2() {
  cat <<EOF
${SRC},
geq=lum='st(0,X-270);st(1,Y-480);st(2,abs(ld(1))+0.001);
st(3,420/ld(2)+2*T/${D});
st(4,ld(0)/ld(2)*5);
st(5,min(1,pow(max(ld(2)-6,0)/320,1.4)));
255*min(1,
 ld(5)*(
   exp(-pow(sin(PI*ld(3))*ld(2)*ld(2)/1500,2))*0.9
  +exp(-pow(sin(PI*ld(4))*ld(2)/17,2))*0.5 )*exp(-pow(ld(0)/420,2))
+ 0.9*exp(-pow(ld(1)/1.4,2))*exp(-pow(ld(0)/240,2))
+ 0.55*exp(-hypot(ld(0)/1.8,ld(1)*3)/40)
+ 0.10*exp(-ld(2)/90)
)',
${TINT_LIME}[a];
${SRC},
geq=lum='st(0,X-270);st(1,Y-480);st(2,abs(ld(1))+0.001);
st(3,420/ld(2)+4*T/${D});st(4,ld(0)/ld(2)*5);st(8,floor(ld(4)+0.5));
st(7,mod(ld(3)+ld(8)*0.37+gt(ld(1),0)*0.5,2));
255*min(1,
 gt(ld(2),10)*exp(-pow(sin(PI*ld(4))*ld(2)/14,2))*gt(mod(ld(8)*7+gt(ld(1),0)*3,5),1.5)*exp(-pow(ld(7)-1,2)*ld(2)/6)*min(1,ld(2)/160)*1.4
+ 0.22*exp(-ld(2)/28)*exp(-pow(ld(0)/300,2))
)',
${TINT_GREEN}[b];
$(bloom 10)
EOF
}

# screen3: a globe. A tilted dotted sphere with a graticule turning by one graticule cell
# per loop in lime; a green orbit with a satellite and a scan line passing over the globe.
graph_screen3() {
  cat <<EOF
${SRC},
geq=lum='st(0,(X-270)/190);st(1,(Y-470)/190);st(2,1-ld(0)*ld(0)-ld(1)*ld(1));
st(3,sqrt(max(ld(2),0)));
st(4,ld(1)*0.94-ld(3)*0.342);st(5,ld(1)*0.342+ld(3)*0.94);
st(6,asin(clip(ld(4),-1,1)));st(7,atan2(ld(0),ld(5))+2*PI*T/${D}/12);
st(8,PI/18);
st(9,hypot((mod(ld(7)+64*ld(8),ld(8))-ld(8)/2)*cos(ld(6)),mod(ld(6)+20*ld(8),ld(8))-ld(8)/2));
255*min(1,
 gt(ld(2),0)*(
   exp(-pow(ld(9)/0.021,2))*(0.2+0.8*ld(3))*0.85*min(1,pow((PI/2-abs(ld(6)))/0.6,1.5))
  +exp(-pow((mod(ld(7)+64*ld(8),3*ld(8))-1.5*ld(8))*cos(ld(6))/0.005,2))*0.22*ld(3)
  +exp(-pow((mod(ld(6)+20*ld(8),3*ld(8))-1.5*ld(8))/0.005,2))*0.22*ld(3)
  +pow(1-ld(3),4)*0.4 )
+ lte(ld(2),0)*0.3*exp(-(sqrt(-ld(2)+1)-1)*190/7)
)',
${TINT_LIME}[a];
${SRC},
geq=lum='st(0,(X-270));st(1,(Y-470));
st(2,ld(0)*0.866+ld(1)*0.5);st(3,(-ld(0)*0.5+ld(1)*0.866)/0.28);
st(4,hypot(ld(2),ld(3)));
st(6,mod(atan2(ld(3),ld(2))-2*PI*T/${D}+8*PI,2*PI));
st(7,hypot(ld(0)/190,ld(1)/190));
st(8,-1.45+2.9*T/${D});
st(9,1-pow(ld(7),2));
255*min(1,
 exp(-pow((ld(4)-262)/1.5,2))*(0.25+0.75*exp(-ld(6)*1.2))*(gt(ld(3),0)+lte(ld(3),0)*gt(ld(7),1))
+ exp(-(pow(ld(2)-262*cos(2*PI*T/${D}),2)+pow(ld(3)*0.28-262*0.28*sin(2*PI*T/${D}),2))/18)*(gt(sin(2*PI*T/${D}),0)+lte(sin(2*PI*T/${D}),0)*gt(ld(7),1))
+ gt(ld(9),0)*(
    0.9*exp(-pow((ld(1)/190-ld(8))/0.008,2))
   +0.3*exp(-(ld(8)-ld(1)/190)*6)*lt(ld(1)/190,ld(8))*(0.3+0.7*sqrt(max(ld(9),0))) )
)',
${TINT_GREEN}[b];
$(bloom 12)
EOF
}

# encode_loop NAME: renders graph_NAME to assets/video/NAME.mp4.
encode_loop() {
  local name="$1" tmp="$WORK/$1"
  mkdir -p "$tmp"
  "graph_$name" >"$tmp/graph.txt"
  log "rendering $name.mp4"
  ffmpeg -nostdin -hide_banner -loglevel error -y \
    -filter_complex_script "$tmp/graph.txt" \
    -an -c:v libx264 -preset slow -crf 23 -profile:v high -level:v 3.1 -pix_fmt yuv420p \
    -g $((VIDEO_FPS * LOOP_SECONDS)) -r "$VIDEO_FPS" \
    -map_metadata -1 -fflags +bitexact -movflags +faststart \
    "$tmp/out.mp4"
  mv "$tmp/out.mp4" "$VIDEO_DIR/$name.mp4"
}

build_videos() {
  require ffmpeg ffmpeg
  [[ "$(ffmpeg -hide_banner -encoders 2>/dev/null)" == *libx264* ]] \
    || die "this ffmpeg has no libx264 encoder; install Debian's ffmpeg package"
  mkdir -p "$VIDEO_DIR"
  encode_loop screen1
  encode_loop screen2
  encode_loop screen3
}

# --------------------------------------------------------------------------------------
# Icon font
#
# Material Symbols resolves icon names through ligatures (GSUB 'rlig': the letters of a
# name become its glyph), and every glyph also has one or more private-use codepoints in
# the cmap. The glyph map records, for each name in ICONS, the lowest private-use codepoint
# of the glyph the name's ligature produces; the subset keeps just those codepoints.
# --------------------------------------------------------------------------------------

build_font() {
  require pyftsubset fonttools
  local py unicodes
  py="$(fonttools_python)"
  [[ -f "$SYMBOLS_TTF" ]] || die "$SYMBOLS_TTF is missing; run npm install"
  mkdir -p "$FONTS_DIR" "$(dirname "$GLYPHS_JSON")"

  log "mapping ${#ICONS[@]} icon names to codepoints"
  unicodes="$("$py" - "$SYMBOLS_TTF" "$GLYPHS_JSON" "${ICONS[@]}" <<'PY'
import json
import sys

from fontTools.ttLib import TTFont

font_path, json_path, *names = sys.argv[1:]
font = TTFont(font_path)
cmap = font.getBestCmap()

letter_of = {glyph: chr(cp) for cp, glyph in cmap.items() if cp < 0x80}
codepoints_of = {}
for cp, glyph in cmap.items():
    if 0xE000 <= cp <= 0xF8FF or cp >= 0xF0000:
        codepoints_of.setdefault(glyph, []).append(cp)

ligature_glyph = {}
for lookup in font["GSUB"].table.LookupList.Lookup:
    for sub in lookup.SubTable:
        if lookup.LookupType == 7:  # extension lookup
            sub = sub.ExtSubTable
        for first, ligatures in getattr(sub, "ligatures", {}).items():
            for lig in ligatures:
                letters = [first, *lig.Component]
                if all(g in letter_of for g in letters):
                    ligature_glyph["".join(letter_of[g] for g in letters)] = lig.LigGlyph

glyph_map, missing = {}, []
for name in names:
    if name in glyph_map:
        continue
    glyph = ligature_glyph.get(name)
    if glyph is None or glyph not in codepoints_of:
        missing.append(name)
        continue
    glyph_map[name] = min(codepoints_of[glyph])

if missing:
    sys.exit("not in Material Symbols Rounded: " + ", ".join(missing))

with open(json_path, "w", encoding="utf-8") as out:
    json.dump(glyph_map, out, indent=2)
    out.write("\n")
print(",".join("U+%04X" % cp for cp in sorted(set(glyph_map.values()))))
PY
)"

  log "subsetting the font"
  pyftsubset "$SYMBOLS_TTF" --unicodes="$unicodes" --layout-features= --no-layout-closure \
    --drop-tables+=meta \
    --output-file="$WORK/icons.ttf"
  mv "$WORK/icons.ttf" "$ICON_FONT"
  cp "$SYMBOLS_PKG/LICENSE_FONT" "$ICON_FONT_LICENSE"
}

# --------------------------------------------------------------------------------------
# Check (ffprobe and coreutils only)
# --------------------------------------------------------------------------------------

PROBLEMS=()
problem() { PROBLEMS+=("$*"); }

# probe FILE ENTRIES: "key=value" lines of the first stream and the format.
probe() {
  ffprobe -v error -show_entries "$2" -of default=noprint_wrappers=1 "$1"
}

# first_top_atom FILE: which of moov/mdat comes first among the MP4's top-level atoms.
first_top_atom() {
  local file="$1" offset=0 total size type a b c d
  total="$(wc -c <"$file")"
  while ((offset + 8 <= total)); do
    read -r a b c d < <(od -An -tu1 -j "$offset" -N4 "$file")
    size=$(((a << 24) | (b << 16) | (c << 8) | d))
    type="$(dd if="$file" bs=1 skip=$((offset + 4)) count=4 2>/dev/null)"
    if [[ "$type" == moov || "$type" == mdat ]]; then
      printf '%s\n' "$type"
      return 0
    fi
    ((size >= 8)) || break
    offset=$((offset + size))
  done
  printf 'none\n'
}

check_video() {
  local file="$VIDEO_DIR/$1.mp4" info bytes duration
  [[ -f "$file" ]] || { problem "$1.mp4 is missing"; return; }
  bytes="$(wc -c <"$file")"
  ((bytes <= VIDEO_MAX_BYTES)) || problem "$1.mp4 is $bytes bytes (limit $VIDEO_MAX_BYTES)"
  info="$(probe "$file" stream=index,codec_type,codec_name,pix_fmt,width,height,avg_frame_rate:format=duration)"
  [[ "$(grep -c '^index=' <<<"$info")" == 1 ]] || problem "$1.mp4 must have exactly one stream (video, no audio)"
  grep -qx 'codec_type=video' <<<"$info" || problem "$1.mp4 has no video stream"
  grep -qx 'codec_name=h264' <<<"$info" || problem "$1.mp4 is not H.264"
  grep -qx 'pix_fmt=yuv420p' <<<"$info" || problem "$1.mp4 is not yuv420p"
  grep -qx "width=$VIDEO_W" <<<"$info" && grep -qx "height=$VIDEO_H" <<<"$info" \
    || problem "$1.mp4 is not ${VIDEO_W}x${VIDEO_H}"
  grep -qx "avg_frame_rate=$VIDEO_FPS/1" <<<"$info" || problem "$1.mp4 is not $VIDEO_FPS fps"
  duration="$(sed -n 's/^duration=//p' <<<"$info")"
  awk -v d="$duration" 'BEGIN { exit !(d >= 4 && d <= 6) }' \
    || problem "$1.mp4 lasts ${duration}s (expected 4-6 s)"
  [[ "$(first_top_atom "$file")" == moov ]] || problem "$1.mp4 is not fast-start (moov after mdat)"
  printf '  %-34s %8d bytes  %ss\n' "video/$1.mp4" "$bytes" "$duration"
}

# check_png NAME WIDTH HEIGHT ALPHA(yes|no|any)
check_png() {
  local file="$IMAGES_DIR/$1" info fmt
  [[ -f "$file" ]] || { problem "$1 is missing"; return; }
  info="$(probe "$file" stream=codec_name,width,height,pix_fmt)"
  grep -qx 'codec_name=png' <<<"$info" || problem "$1 is not a PNG"
  grep -qx "width=$2" <<<"$info" && grep -qx "height=$3" <<<"$info" || problem "$1 is not $2x$3"
  fmt="$(sed -n 's/^pix_fmt=//p' <<<"$info")"
  case "$4:$fmt" in
    yes:rgba | yes:ya8 | yes:rgba64be | yes:ya16be | no:rgb24 | no:gray | no:rgb48be | any:*) ;;
    *) problem "$1 has pixel format $fmt (alpha expected: $4)" ;;
  esac
  printf '  %-34s %8d bytes  %sx%s %s\n' "images/$1" "$(wc -c <"$file")" "$2" "$3" "$fmt"
}

check_font() {
  local name count
  [[ -s "$ICON_FONT" ]] || problem "fonts/MaterialSymbolsRounded.ttf is missing"
  [[ -s "$GLYPHS_JSON" ]] || { problem "src/ui/iconGlyphs.json is missing"; return; }
  for name in "${ICONS[@]}"; do
    grep -q "^  \"$name\": [0-9]\+,\?$" "$GLYPHS_JSON" || problem "iconGlyphs.json lacks $name"
  done
  count="$(grep -c '^  "[a-z0-9_]\+": [0-9]\+,\?$' "$GLYPHS_JSON")"
  [[ "$count" == "$(printf '%s\n' "${ICONS[@]}" | sort -u | wc -l)" ]] \
    || problem "iconGlyphs.json has $count icons, the icon list has a different number"
  printf '  %-34s %8d bytes  %s icons\n' "fonts/$(basename "$ICON_FONT")" "$(wc -c <"$ICON_FONT" 2>/dev/null || echo 0)" "$count"
}

check_assets() {
  require ffprobe ffmpeg
  log "checking assets"
  check_png welcome.png 512 512 any
  check_png icon.png 1024 1024 any
  check_png adaptive-icon.png 1024 1024 yes
  check_png favicon.png 48 48 any
  check_video screen1
  check_video screen2
  check_video screen3
  check_font
  if ((${#PROBLEMS[@]})); then
    printf 'make-assets: %s\n' "${PROBLEMS[@]}" >&2
    exit 1
  fi
  log "assets OK"
}

main() {
  if [[ "${1:-}" == --check ]]; then
    (($# == 1)) || die "--check takes no other arguments"
    check_assets
    return
  fi
  local groups=("$@")
  ((${#groups[@]})) || groups=(images videos font)
  local group
  for group in "${groups[@]}"; do
    case "$group" in
      images | videos | font) ;;
      *) die "unknown group '$group' (use images, videos, font or --check)" ;;
    esac
  done
  WORK="$(mktemp -d)"
  trap 'rm -rf "$WORK"' EXIT
  for group in "${groups[@]}"; do "build_$group"; done
  check_assets
}

main "$@"
