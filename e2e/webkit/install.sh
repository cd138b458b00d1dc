#!/usr/bin/env bash
# What the WebKit tests need from Debian, installed where missing: WebKitGTK's WebDriver (which
# brings its MiniBrowser) and a virtual display to run it in.
set -euo pipefail

missing=()
command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
command -v xvfb-run >/dev/null 2>&1 || missing+=(xvfb)
command -v xauth >/dev/null 2>&1 || missing+=(xauth)
[ ${#missing[@]} -eq 0 ] && exit 0

echo "WebKit tests: installing Debian's ${missing[*]}"
SUDO=""
[ "$(id -u)" = 0 ] || SUDO="sudo"
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq "${missing[@]}" >/dev/null
