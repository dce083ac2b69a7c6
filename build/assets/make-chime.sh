#!/bin/sh
# Writes the new-order alert: a short rising two-tone chime, mono MP3 (needs Debian's ffmpeg).
# The sine source peaks at 1/8, so the gain brings the chime to about -4 dBFS: loud enough on a phone in traffic.
set -eu
out="$(dirname "$0")/../../public/static/mp3/order_receive.mp3"
mkdir -p "$(dirname "$out")"
ffmpeg -loglevel error -y \
  -f lavfi -i "sine=frequency=880:duration=0.25" \
  -f lavfi -i "sine=frequency=1320:duration=0.25" \
  -filter_complex "[0][1]concat=n=2:v=0:a=1,afade=t=in:d=0.005,afade=t=out:st=0.4:d=0.1,volume=5" \
  -ac 1 -ar 44100 -c:a libmp3lame -b:a 64k -map_metadata -1 "$out"
