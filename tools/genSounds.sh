#!/bin/sh
# Synthesises the app's ring tones into public/assets/sounds/ (Ogg Vorbis, mono, 22.05 kHz).
# The names are the ones the audio service lists; "alarm" is "resource://raw/alarm".
# Needs sox with Vorbis support (Debian: apt-get install sox libsox-fmt-all).
set -eu
out="$(dirname "$0")/../public/assets/sounds"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
fmt="-r 22050 -c 1"

# alarm: two-tone beeps (880/1320 Hz), four pairs, then a short rest.
sox -n $fmt "$tmp/b1.wav" synth 0.15 sine 880 fade q 0.01 0.15 0.02
sox -n $fmt "$tmp/b2.wav" synth 0.15 sine 1320 fade q 0.01 0.15 0.02
sox -n $fmt "$tmp/gap.wav" trim 0 0.1
sox -n $fmt "$tmp/rest.wav" trim 0 0.4
sox "$tmp/b1.wav" "$tmp/gap.wav" "$tmp/b2.wav" "$tmp/gap.wav" "$tmp/pair.wav"
sox "$tmp/pair.wav" "$tmp/pair.wav" "$tmp/pair.wav" "$tmp/pair.wav" "$tmp/rest.wav" "$tmp/alarm.wav" gain -3
sox "$tmp/alarm.wav" "$tmp/alarm.wav" -C 3 "$out/alarm.ogg"

# chime: a rising C-major arpeggio of soft plucks.
for f in 523.25 659.25 783.99 1046.5; do
  sox -n $fmt "$tmp/c$f.wav" synth 0.9 pluck $f fade q 0.005 0.9 0.5
done
sox "$tmp/c523.25.wav" "$tmp/c659.25.wav" "$tmp/c783.99.wav" "$tmp/c1046.5.wav" "$tmp/chime.wav" gain -2
sox "$tmp/chime.wav" -C 3 "$out/chime.ogg"

# bell: a struck bell (fundamental with inharmonic partials and a long decay), twice.
sox -n $fmt "$tmp/bell1.wav" synth 1.6 sine 660 sine 1584 sine 2244 remix - fade l 0.002 1.6 1.5 gain -6
sox "$tmp/bell1.wav" "$tmp/bell1.wav" "$tmp/bell.wav"
sox "$tmp/bell.wav" -C 3 "$out/bell.ogg"

# beep: a plain watch beep, three short and one rest, twice.
sox -n $fmt "$tmp/s.wav" synth 0.08 square 2000 fade q 0.005 0.08 0.005 gain -14
sox -n $fmt "$tmp/sg.wav" trim 0 0.12
sox "$tmp/s.wav" "$tmp/sg.wav" "$tmp/s.wav" "$tmp/sg.wav" "$tmp/s.wav" "$tmp/rest.wav" "$tmp/tri.wav"
sox "$tmp/tri.wav" "$tmp/tri.wav" -C 3 "$out/beep.ogg"

for f in alarm chime bell beep; do
  printf '%s %s s\n' "$f" "$(soxi -D "$out/$f.ogg")"
done
