#!/bin/sh
# Cuts a sample clip into a small HLS stream for the media browser test (run once; output committed; the segments avoid the .ts suffix of source files).
set -eu
here=$(dirname "$0")
out="$here/hls"
rm -rf "$out"
mkdir -p "$out"
ffmpeg -v error -y -i "$here/../../server/media/clips/shared-landscape-a.mp4" -c copy \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$out/seg-%d.m2ts" "$out/clip.m3u8"
