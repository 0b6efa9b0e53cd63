#!/bin/sh
# Makes the demo gallery's short video: a 2-second test pattern with a tone,
# H.264/yuv420p, small enough to keep in the repository. Run once from this
# folder; needs ffmpeg (Debian: apt-get install ffmpeg).
set -eu
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=320x240:rate=15:duration=2" \
  -f lavfi -i "sine=frequency=440:duration=2" \
  -c:v libx264 -preset veryslow -crf 32 -pix_fmt yuv420p -profile:v baseline \
  -c:a aac -b:a 32k -movflags +faststart -map_metadata -1 \
  sample.mp4
