#!/bin/sh
# Makes the stand-in's media files in this folder: pictures, a short video, a sound and a PDF.
# Needs ffmpeg (Debian: apt-get install ffmpeg) and a CJK font (fonts-noto-cjk).
set -eu
cd "$(dirname "$0")"
FONT=$(fc-match -f '%{file}' 'Noto Sans CJK SC:style=Regular')
q() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# picture NAME WIDTHxHEIGHT COLOUR "TEXT"
picture() {
  q -f lavfi -i "color=c=$3:s=$2" -frames:v 1 \
    -vf "drawtext=fontfile=$FONT:text='$4':fontcolor=white:fontsize=h/8:x=(w-tw)/2:y=(h-th)/2" "$1.png"
}

picture banner_home1 750x300 0xFF9933 '春季课程 Spring classes'
picture banner_home2 750x300 0x4FA3E0 '分享有礼 Share and earn'
picture banner_msg 750x300 0x6BBF59 '新消息 News'
picture banner_my 750x300 0xE07104 '邀请好友 Invite friends'
picture cover_intro 320x180 0x5A3510 '了解我们 About us'
picture cover_tutor 320x180 0x8E6CC8 '老师风采 Our tutors'
picture cover_article 320x180 0x3C8D93 '文章 Article'
picture poster_share 375x667 0xFF9933 '一起学中文 Learn Chinese'
picture poster_homework 375x667 0x6BBF59 '我的作业 My homework'
picture poster_report 375x667 0x4FA3E0 '学习报告 Report'
picture courseware_1 640x360 0x3C8D93 '第1页 Page 1'
picture courseware_2 640x360 0x3C8D93 '第2页 Page 2'
picture courseware_3 640x360 0x3C8D93 '第3页 Page 3'
picture homework_photo 400x300 0x9E9E9E '作业照片 Homework'
picture correction 400x300 0xC0392B '批改 Correction'

# A 4-second class recording with a tone, and a 3-second spoken-style sound.
q -f lavfi -i "testsrc=size=320x180:rate=15:duration=4" -f lavfi -i "sine=frequency=440:duration=4" \
  -vf "drawtext=fontfile=$FONT:text='课堂回放 Playback':fontcolor=white:fontsize=20:x=(w-tw)/2:y=h-30" \
  -c:v libx264 -pix_fmt yuv420p -crf 32 -preset veryslow -c:a aac -b:a 32k -movflags +faststart class.mp4
q -f lavfi -i "sine=frequency=330:duration=3" -ac 1 -c:a libmp3lame -b:a 32k voice.mp3

# A 6-second video with its running time drawn in, and the same as a short HLS playlist of 2-second segments.
q -f lavfi -i "testsrc=size=320x180:rate=15:duration=6" -f lavfi -i "sine=frequency=523:duration=6" \
  -vf "drawtext=fontfile=$FONT:text='视频 Video %{pts\\:hms}':fontcolor=white:fontsize=18:x=(w-tw)/2:y=h-30" \
  -c:v libx264 -pix_fmt yuv420p -crf 32 -preset veryslow -g 30 -c:a aac -b:a 32k -movflags +faststart video.mp4
q -i video.mp4 -c copy -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename 'video_%d.m2ts' video.m3u8

# A three-page PDF with its cross-reference table computed.
node - <<'EOF'
const fs = require('node:fs');
const lines = [
  ['Homework - Lesson 1', 'Write the numbers one to ten.'],
  ['Homework - Lesson 1, page 2', 'Read the new words aloud.'],
  ['Homework - Lesson 1, page 3', 'Draw your family and name them.'],
];
const pages = lines.map(([title, task], i) => ({
  stream: `BT /F1 28 Tf 72 720 Td (${title}) Tj 0 -48 Td /F1 16 Tf (${task}) Tj 0 -600 Td /F1 12 Tf (Page ${i + 1} of ${lines.length}) Tj ET`,
}));
// 1 catalog, 2 pages, 3 font, then a page and its content per page.
const kids = pages.map((_, i) => `${4 + i * 2} 0 R`).join(' ');
const objects = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  `<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`,
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
];
pages.forEach((p, i) => {
  objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${5 + i * 2} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`);
  objects.push(`<< /Length ${p.stream.length} >>\nstream\n${p.stream}\nendstream`);
});
let out = '%PDF-1.4\n';
const offsets = objects.map((o, i) => {
  const at = out.length;
  out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  return at;
});
const xref = out.length;
out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
fs.writeFileSync('homework.pdf', out, 'latin1');
EOF
ls -l
