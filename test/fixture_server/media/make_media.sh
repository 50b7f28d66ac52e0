#!/bin/sh
# Makes the fixture server's test media: tiny flat-colour clips that still decode and play.
# 25 frames a second with a keyframe every 2 s and sound at 44.1 kHz, as real videos are near enough
# (a low sample rate alone holds back the first moving frame by tens of milliseconds).
# Needs ffmpeg (Debian's package); run once, the outputs are committed.
#   DASH: two video heights and one audio track, fragmented MP4 with a global sidx (SegmentBase)
#   progressive: two muxed MP4s; HLS: one short fMP4 variant behind a master playlist; WebVTT
set -eu
cd "$(dirname "$0")"
LENGTH=601
FF="ffmpeg -hide_banner -loglevel error -y"
X264="-c:v libx264 -profile:v baseline -level 3.0 -crf 40 -g 50 -keyint_min 50 -sc_threshold 0 -pix_fmt yuv420p"
AAC="-c:a aac -b:a 8k -ar 44100 -ac 1"
FRAG="-movflags +frag_keyframe+empty_moov+default_base_moof+global_sidx"
# Audio has no keyframes to cut at: 2 s fragments, like the pictures'.
AUDIO_FRAG="-movflags +empty_moov+default_base_moof+global_sidx -frag_duration 2000000"

picture() { echo "color=c=$1:size=$2:rate=25"; }
silence="anullsrc=r=44100:cl=mono"

$FF -f lavfi -i "$(picture 0x2060a0 256x144)" -t $LENGTH $X264 -an $FRAG dash_video_144.mp4
$FF -f lavfi -i "$(picture 0xa06020 128x72)" -t $LENGTH $X264 -an $FRAG dash_video_72.mp4
$FF -f lavfi -i "$silence" -t $LENGTH $AAC -vn $AUDIO_FRAG dash_audio.m4a

$FF -f lavfi -i "$(picture 0x20a060 256x144)" -f lavfi -i "$silence" -t $LENGTH $X264 $AAC \
  -movflags +faststart progressive_144.mp4
$FF -f lavfi -i "$(picture 0x6020a0 128x72)" -f lavfi -i "$silence" -t $LENGTH $X264 $AAC \
  -movflags +faststart progressive_72.mp4

rm -rf hls && mkdir hls
$FF -f lavfi -i "$(picture 0xa02060 256x144)" -f lavfi -i "$silence" -t 30 $X264 $AAC \
  -f hls -hls_time 6 -hls_playlist_type vod -hls_segment_type fmp4 -hls_flags single_file \
  -hls_segment_filename hls/media_144.m4s hls/media_144.m3u8
cat > hls/master.m3u8 <<'M3U8'
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-STREAM-INF:BANDWIDTH=40000,CODECS="avc1.42c01e,mp4a.40.2",RESOLUTION=256x144,FRAME-RATE=25
media_144.m3u8
M3U8

cat > captions_en.vtt <<'VTT'
WEBVTT

00:00:00.000 --> 00:10:01.000
Sample caption
VTT
cat > captions_de.vtt <<'VTT'
WEBVTT

00:00:00.000 --> 00:10:01.000
Beispieluntertitel
VTT
