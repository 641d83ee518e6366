#!/usr/bin/env bash
# Makes the embedded Poppins faces from the installed @expo-google-fonts/poppins
# files: Basic Latin and the typographic punctuation a text may carry, with the
# layout features Android uses, and nothing else. Poppins has no naira sign:
# Android draws "₦" from the system font. Needs
# Debian's fonttools (apt-get install fonttools). The same inputs give the same
# files; src/platform/fonts/fonts.test.ts checks that every text the app sets in
# Poppins is covered.
set -euo pipefail
cd "$(dirname "$0")/.."

# Basic Latin, no-break space, ’ ‘ “ ” – — … •.
UNICODES='U+0020-007E,U+00A0,U+2018,U+2019,U+201C,U+201D,U+2013,U+2014,U+2026,U+2022'
for face in 500Medium 700Bold; do
  pyftsubset "node_modules/@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf" \
    --unicodes="$UNICODES" \
    --layout-features='kern,liga,calt,ccmp,locl,mark,mkmk' \
    --no-hinting \
    --desubroutinize \
    --name-IDs='*' \
    --output-file="assets/fonts/Poppins_${face}.ttf"
done
ls -l assets/fonts
