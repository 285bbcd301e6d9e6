#!/bin/sh
# Renders the splash clip (assets/videos/splash_bag_to_logo.mp4, 2.6 s, 360x640, H.264) from the
# logo picture: the logo grows from a quarter of its size while it fades in on white, then holds.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg). The clip is committed; run this only to change it.
set -eu
cd "$(dirname "$0")/.."
out=assets/videos/splash_bag_to_logo.mp4
mkdir -p assets/videos
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "color=c=white:s=360x640:r=30:d=2.6" \
  -loop 1 -framerate 30 -i assets/splash_logo.png \
  -filter_complex "\
[1:v]format=rgba,scale=w='2*trunc(100*min(1,0.25+0.75*t/1.4))':h=-2:eval=frame,fade=t=in:st=0:d=0.9:alpha=1[logo];\
[0:v][logo]overlay=x='(W-w)/2':y='(H-h)/2':shortest=1:eval=frame,format=yuv420p[v]" \
  -map "[v]" -t 2.6 -an \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -movflags +faststart \
  "$out"
ls -l "$out"
