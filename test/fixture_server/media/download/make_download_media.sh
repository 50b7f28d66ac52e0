#!/bin/sh
# Makes the download fixtures: a VP9-only and an Opus-only WebM of two seconds and a thumbnail.
# Needs ffmpeg (Debian's package); run once, the outputs are committed.
set -eu
cd "$(dirname "$0")"
FF="ffmpeg -hide_banner -loglevel error -y -bitexact"
$FF -f lavfi -i "testsrc=size=64x36:rate=5" -t 2 -c:v libvpx-vp9 -b:v 20k -g 5 -pix_fmt yuv420p \
  -an -f webm video.webm
$FF -f lavfi -i "sine=frequency=440:sample_rate=48000" -t 2 -c:a libopus -b:a 12k -ac 1 \
  -vn -f webm audio.webm
$FF -f lavfi -i "color=c=0x2060a0:size=64x36" -frames:v 1 thumbnail.jpg
