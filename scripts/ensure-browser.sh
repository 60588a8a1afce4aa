#!/usr/bin/env bash
# Makes sure the browser tests have a Chromium (and colour emoji for the screenshots).
# Installs the Debian packages when running as root; otherwise says what is missing.
set -euo pipefail

have_browser() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
    return
  fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
    command -v google-chrome-stable >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}

have_emoji_font() {
  if command -v dpkg-query >/dev/null 2>&1; then
    dpkg-query -W -f='${Status}' fonts-noto-color-emoji 2>/dev/null | grep -q 'install ok installed'
  else
    # Not a Debian system: nothing to check the font with, so leave it to the user.
    return 0
  fi
}

if [ -n "${CHROMIUM_PATH:-}" ] && [ ! -x "$CHROMIUM_PATH" ]; then
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
  exit 1
fi

missing=()
have_browser || missing+=(chromium)
have_emoji_font || missing+=(fonts-noto-color-emoji)
if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the browser tests"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -q
  apt-get install -y -q "${missing[@]}"
  exit 0
fi

if [[ " ${missing[*]} " == *" chromium "* ]]; then
  echo "The browser tests need Chromium, and none was found." >&2
  echo "Install it (Debian: sudo apt-get install -y chromium fonts-noto-color-emoji)" >&2
  echo "or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
  exit 1
fi
echo "Note: fonts-noto-color-emoji is not installed; emoji will be missing from screenshots." >&2
