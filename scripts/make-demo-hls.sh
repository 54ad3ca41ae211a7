#!/usr/bin/env bash
# Makes the small HLS demo streams that `npm start` serves under /demo/cdn/hls/ (files in public/ are
# copied into the web export). Needs ffmpeg (Debian: apt-get install -y ffmpeg); tests and CI never run it,
# they read the committed playlists.
#
# Layout (every URI inside a master playlist is root-relative, so it works whether or not a reader
# resolves it against the master's URL):
#   channels/shared/video/{180p,108p}/index.m3u8   video-only variants, EXT-X-PROGRAM-DATE-TIME on every segment
#   channels/shared/audio/{orig,en,fr,de}/index.m3u8 audio-only renditions (one beeping tone per language)
#   channels/{1..8}/master.m3u8                    channel masters: AUDIO group "aac_audio" + both variants
#   programmes/{name}/master.m3u8                  on-demand programmes with their own audio renditions
#   shorts/{name}/master.m3u8                      vertical clips, audio and video in one variant
#   {channels/shared,programmes/{name}}/subtitles/{en,fr,de}/index.m3u8  WebVTT cut on the video's segments
#
# Usage: scripts/make-demo-hls.sh            (PDT_START=2026-12-28T00:00:00Z to pin the program date-time)
set -euo pipefail
cd "$(dirname "$0")/.."

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed: apt-get install -y ffmpeg" >&2; exit 1; }

OUT=public/demo/cdn/hls
URL_BASE=/demo/cdn/hls
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
PDT_START=${PDT_START:-$(date -u +%Y-%m-%dT00:00:00Z)}
CHANNEL_SECONDS=120
PROGRAMME_SECONDS=30
SHORT_SECONDS=12
SEGMENT_SECONDS=4
FPS=10

rm -rf "$OUT"
mkdir -p "$OUT"

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# label TEXT: drawtext filter with a running clock, so a glance tells which stream plays and that it moves.
label() {
  local text=$1 size=${2:-16}
  if [ -f "$FONT" ]; then
    printf "drawtext=fontfile=%s:text='%s  %%{pts\\\\:hms}':fontcolor=white:box=1:boxcolor=black@0.6:fontsize=%s:x=8:y=8" \
      "$FONT" "$text" "$size"
  else
    echo "null"
  fi
}

HLS_OPTS=(-f hls -hls_time "$SEGMENT_SECONDS" -hls_playlist_type vod -hls_segment_type fmp4
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename 'seg_%03d.m4s')
VIDEO_OPTS=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -r "$FPS"
  -g $((FPS * SEGMENT_SECONDS)) -keyint_min $((FPS * SEGMENT_SECONDS)) -sc_threshold 0)
AUDIO_OPTS=(-c:a aac -b:a 16k -ac 1 -ar 22050)

# video DIR SOURCE SIZE SECONDS LABEL CRF
video() {
  local dir=$1 source=$2 size=$3 seconds=$4 text=$5 crf=$6
  mkdir -p "$dir"
  (cd "$dir" && ff -f lavfi -i "$source=size=$size:rate=$FPS,$(label "$text")" -t "$seconds" \
    "${VIDEO_OPTS[@]}" -crf "$crf" -an "${HLS_OPTS[@]}" index.m3u8)
}

# audio DIR FREQUENCY SECONDS
audio() {
  local dir=$1 freq=$2 seconds=$3
  mkdir -p "$dir"
  (cd "$dir" && ff -f lavfi -i "sine=frequency=$freq:beep_factor=4:sample_rate=22050" -t "$seconds" \
    "${AUDIO_OPTS[@]}" -vn "${HLS_OPTS[@]}" index.m3u8)
}

# muxed DIR SOURCE SIZE SECONDS LABEL FREQUENCY: one variant with picture and sound (shorts).
muxed() {
  local dir=$1 source=$2 size=$3 seconds=$4 text=$5 freq=$6
  mkdir -p "$dir"
  (cd "$dir" && ff -f lavfi -i "$source=size=$size:rate=$FPS,$(label "$text" 14)" \
    -f lavfi -i "sine=frequency=$freq:beep_factor=2:sample_rate=22050" -t "$seconds" \
    "${VIDEO_OPTS[@]}" -crf 34 "${AUDIO_OPTS[@]}" "${HLS_OPTS[@]}" index.m3u8)
}

# with_program_date_time PLAYLIST: writes EXT-X-PROGRAM-DATE-TIME before every segment, counted from
# PDT_START, so the playlist reads like a recorded window of a live stream.
with_program_date_time() {
  local playlist=$1 start
  start=$(date -u -d "$PDT_START" +%s)
  awk -v start="$start" '
    function iso(t,   s, ms, cmd, out) {
      s = int(t); ms = int((t - s) * 1000 + 0.5)
      if (ms == 1000) { s += 1; ms = 0 }
      cmd = "date -u -d @" s " +%Y-%m-%dT%H:%M:%S"
      cmd | getline out; close(cmd)
      return sprintf("%s.%03dZ", out, ms)
    }
    BEGIN { t = start }
    /^#EXTINF:/ { d = substr($0, 9); sub(/,.*/, "", d); print "#EXT-X-PROGRAM-DATE-TIME:" iso(t); t += d }
    { print }
  ' "$playlist" >"$playlist.tmp"
  mv "$playlist.tmp" "$playlist"
}

# bandwidth PLAYLIST_DIR: peak bits per second of the segments, for BANDWIDTH attributes.
bandwidth() {
  local dir=$1 peak=0 bytes
  for seg in "$dir"/seg_*.m4s; do
    bytes=$(stat -c %s "$seg")
    ((bytes > peak)) && peak=$bytes
  done
  echo $((peak * 8 / SEGMENT_SECONDS + 1))
}

# rendition GROUP_DIR_URL CODE NAME DEFAULT
rendition() {
  local uri=$1 code=$2 name=$3 default=$4
  local language=""
  [ -n "$code" ] && language="LANGUAGE=\"$code\","
  echo "#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID=\"aac_audio\",${language}NAME=\"$name\",DEFAULT=$default,AUTOSELECT=YES,CHANNELS=\"1\",URI=\"$uri\""
}

name_of() {
  case $1 in
    orig) echo "Original" ;;
    en) echo "English" ;;
    fr) echo "French" ;;
    de) echo "German" ;;
  esac
}

code_of() {
  case $1 in
    orig) echo "mul" ;;
    *) echo "$1" ;;
  esac
}

# master FILE AUDIO_URL_BASE "LANGS" VARIANT_URL:RESOLUTION:BANDWIDTH...
master() {
  local file=$1 audio_base=$2 langs=$3
  shift 3
  {
    echo "#EXTM3U"
    echo "#EXT-X-VERSION:7"
    echo "#EXT-X-INDEPENDENT-SEGMENTS"
    local default=YES
    for lang in $langs; do
      rendition "$audio_base/$lang/index.m3u8" "$(code_of "$lang")" "$(name_of "$lang")" "$default"
      default=NO
    done
    for variant in "$@"; do
      IFS=: read -r uri resolution bw <<<"$variant"
      echo "#EXT-X-STREAM-INF:BANDWIDTH=$bw,RESOLUTION=$resolution,CODECS=\"avc1.42c01e,mp4a.40.2\",AUDIO=\"aac_audio\""
      echo "$uri"
    done
  } >"$file"
}

tone_of() {
  case $1 in
    orig) echo 220 ;;
    en) echo 440 ;;
    fr) echo 660 ;;
    de) echo 880 ;;
  esac
}

echo "== channels"
CH=$OUT/channels/shared
video "$CH/video/180p" smptebars 320x180 "$CHANNEL_SECONDS" "Velora Live" 30
video "$CH/video/108p" smptebars 192x108 "$CHANNEL_SECONDS" "Velora Live" 30
for lang in orig en fr de; do audio "$CH/audio/$lang" "$(tone_of "$lang")" "$CHANNEL_SECONDS"; done
for playlist in "$CH"/video/*/index.m3u8 "$CH"/audio/*/index.m3u8; do with_program_date_time "$playlist"; done
audio_bw=$(bandwidth "$CH/audio/en")
hi="$URL_BASE/channels/shared/video/180p/index.m3u8:320x180:$(($(bandwidth "$CH/video/180p") + audio_bw))"
lo="$URL_BASE/channels/shared/video/108p/index.m3u8:192x108:$(($(bandwidth "$CH/video/108p") + audio_bw))"
for id in 1 2 3 4 5 6 7 8; do
  case $id in
    2) langs="orig en fr de" ;;
    3) langs="en fr" ;; # no "Original" rendition: a guest's "mul" preference is not available here
    *) langs="orig en fr" ;;
  esac
  mkdir -p "$OUT/channels/$id"
  master "$OUT/channels/$id/master.m3u8" "$URL_BASE/channels/shared/audio" "$langs" "$hi" "$lo"
done

echo "== programmes"
programme() {
  local name=$1 source=$2 text=$3 langs=$4
  local dir=$OUT/programmes/$name
  video "$dir/video/180p" "$source" 320x180 "$PROGRAMME_SECONDS" "$text" 32
  for lang in $langs; do audio "$dir/audio/$lang" "$(tone_of "$lang")" "$PROGRAMME_SECONDS"; done
  local bw=$(($(bandwidth "$dir/video/180p") + $(bandwidth "$dir/audio/${langs%% *}")))
  master "$dir/master.m3u8" "$URL_BASE/programmes/$name/audio" "$langs" \
    "$URL_BASE/programmes/$name/video/180p/index.m3u8:320x180:$bw"
}
programme studio-talk testsrc "Studio Talk" "en fr"
programme city-lights rgbtestsrc "City Lights" "orig en de"
programme kids-corner yuvtestsrc "Kids Corner" "en"

echo "== shorts"
short() {
  local name=$1 source=$2 text=$3 freq=$4
  local dir=$OUT/shorts/$name
  muxed "$dir/video" "$source" 180x320 "$SHORT_SECONDS" "$text" "$freq"
  {
    echo "#EXTM3U"
    echo "#EXT-X-VERSION:7"
    echo "#EXT-X-INDEPENDENT-SEGMENTS"
    echo "#EXT-X-STREAM-INF:BANDWIDTH=$(bandwidth "$dir/video"),RESOLUTION=180x320,CODECS=\"avc1.42c01e,mp4a.40.2\""
    echo "$URL_BASE/shorts/$name/video/index.m3u8"
  } >"$dir/master.m3u8"
}
short short-1 testsrc "Short 1" 523
short short-2 smptebars "Short 2" 659
short short-3 rgbtestsrc "Short 3" 784

echo "== subtitles"
npx tsx scripts/make-demo-subtitles.ts

du -sh "$OUT"
