#!/usr/bin/env bash
# Regenerates the committed demo media; needs ffmpeg and chromium (Debian packages).
set -euo pipefail
cd "$(dirname "$0")"

ffmpeg -y -loglevel error -f lavfi -i testsrc2=duration=4:size=640x360:rate=24 \
  -vf "drawtext=fontfile=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf:text='Tattlewire':fontsize=56:fontcolor=white:box=1:boxcolor=0xed454b@0.85:boxborderw=18:x=(w-text_w)/2:y=(h-text_h)/2" \
  -c:v libx264 -preset veryslow -crf 30 -pix_fmt yuv420p -movflags +faststart -an \
  uploads/videos/tattlewire-teaser.mp4

page="$(mktemp --suffix=.html)"
cat >"$page" <<'HTML'
<!doctype html>
<html><body style="margin:0;width:260px;height:80px;display:flex;align-items:center;justify-content:center;background:transparent">
<span style="font:700 44px 'DejaVu Sans',sans-serif;letter-spacing:-1px;color:#ed454b">Tattlewire</span>
</body></html>
HTML
no_sandbox=()
[[ "$(id -u)" == 0 ]] && no_sandbox=(--no-sandbox)
chromium --headless "${no_sandbox[@]}" --disable-gpu --hide-scrollbars --default-background-color=00000000 \
  --disable-background-networking --disable-component-update --disable-sync --no-first-run \
  --window-size=260,80 --screenshot=uploads/logo/logo_5d47d9740c121.png "file://$page" 2>/dev/null
rm -f "$page"
