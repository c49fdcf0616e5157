#!/bin/sh
# Makes the sample backend's video clips from ffmpeg's own test sources (no footage is downloaded).
# Needs Debian's ffmpeg (apt-get install ffmpeg). Output: server/cdn/media/, served at /QVTN/media/.
set -eu

cd "$(dirname "$0")/.."
OUT=server/cdn/media
mkdir -p "$OUT/hls"

# H.264 baseline + AAC with the index up front, so a phone-sized player can start before the end arrives.
H264="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 -g 50 -r 25"
AAC="-c:a aac -b:a 32k -ac 1 -ar 44100"

# Landscape 640x360, 5 s: colour bars with a 440 Hz tone.
ffmpeg -y -loglevel error \
  -f lavfi -i "smptebars=size=640x360:rate=25:duration=5" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=5" \
  $H264 $AAC -movflags +faststart -shortest "$OUT/sample-1.mp4"

# Vertical 9:16 (360x640), 4 s: the moving test pattern with a 660 Hz tone.
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc=size=360x640:rate=25:duration=4" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=4" \
  $H264 $AAC -movflags +faststart -shortest "$OUT/sample-2.mp4"

# HLS, 640x360, 6 s in 2 s segments, for players that need hls.js. Fragmented MP4 segments named .mp4
# (not .ts, which the TypeScript tooling would take for source files).
rm -f "$OUT"/hls/*
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc=size=640x360:rate=25:duration=6" \
  -f lavfi -i "sine=frequency=550:sample_rate=44100:duration=6" \
  $H264 $AAC -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename sample-init.mp4 \
  -hls_segment_filename "$OUT/hls/sample-%d.mp4" "$OUT/hls/sample.m3u8"

ls -l "$OUT" "$OUT/hls"
