// Draws the app's pictures (public/images/*.png) from SVG, in one style: soft
// rounded shapes in the theme orange with line glyphs from the icon package.
// Needs Chromium at /usr/bin/chromium; pngquant, when installed, shrinks the files.
// Usage: node scripts/make_images.mjs [name ...]
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, so the output and icon folders do not depend on the
 * directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'images');
// The SVG sources behind the icon component package.
const ICON_DIR = join(ROOT, 'node_modules', '@tabler', 'icons', 'icons');

/**
 * These colours feed the gradients, the helpers and the single drawings alike, so changing one
 * recolours images across the whole set. White is written out as '#fff' where it is used.
 */
const O = '#FF9933';
const O_LIGHT = '#FFB366';
const O_DEEP = '#E07104';
const PEACH = '#FFE3C7';
const CREAM = '#FFF4E8';
const GREY = '#9E9E9E';
const INK = '#5A3510';
/**
 * The family names are in single quotes because text() puts this list inside a double-quoted
 * attribute, which a double quote would end early.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK HK', 'Noto Sans', sans-serif";

/** The inner elements of an icon of the package, without its empty frame. */
function glyphBody(name, filled = false) {
  // A missing icon makes the read throw. nav() relies on that to learn whether a filled form
  // exists; elsewhere the error ends the run.
  const svg = readFileSync(join(ICON_DIR, filled ? 'filled' : 'outline', `${name}.svg`), 'utf8');
  // Looks for the first '>' after '<svg', so anything ahead of that tag is skipped, then cuts up
  // to the last closing tag. The outer tag's size and paint attributes are lost on purpose of use:
  // glyph() supplies its own.
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '');
}

/** A 24-unit icon drawn at (x, y) with side `size`. */
function glyph(name, x, y, size, color, { filled = false, stroke = 1.7 } = {}) {
  // Icons are drawn on a 24-unit grid, so size 72 gives a scale of 3. The stroke is scaled as
  // well: a width of 1.6 comes out as 4.8 canvas units.
  const s = size / 24;
  // The paint sits on the group and is inherited by the icon's elements. In the filled form
  // `stroke` has no effect, since outlines are switched off.
  const paint = filled ? `fill="${color}" stroke="none"` : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  // With translate written before scale, x and y stay in canvas units and mark the top left corner
  // of the icon's square; the other order would multiply them by the scale too.
  return `<g transform="translate(${x} ${y}) scale(${s})" ${paint}>${glyphBody(name, filled)}</g>`;
}

/**
 * Gradients that the drawings refer to by id as url(#warm), url(#deep) and url(#soft). Each
 * stretches over the box of the shape it fills, so one definition suits any size: warm and soft
 * run from top to bottom, deep runs diagonally.
 */
const defs = `<defs>
  <linearGradient id="warm" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${O_LIGHT}"/><stop offset="1" stop-color="${O}"/></linearGradient>
  <linearGradient id="deep" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${O}"/><stop offset="1" stop-color="${O_DEEP}"/></linearGradient>
  <linearGradient id="soft" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${CREAM}"/><stop offset="1" stop-color="${PEACH}"/></linearGradient>
</defs>`;

/**
 * The viewBox equals the width and height, so one drawing unit is one CSS pixel. The gradients go
 * into each picture, which makes it complete on its own.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${body}</svg>`;

/**
 * A four-pointed star made of four curves whose control point is the centre, which pulls the sides
 * inwards. For (150, 40) and r 16 the tips lie at (150, 24), (166, 40), (150, 56) and (134, 40).
 */
const sparkle = (x, y, r, color = O_LIGHT) =>
  `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="${color}"/>`;
const dot = (x, y, r, color = PEACH) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>`;
/**
 * y is the baseline, not the middle, so callers add an offset to centre text vertically. x is the
 * middle of the line unless anchor is 'start', when it is the left edge. The string is inserted as
 * markup, without escaping.
 */
const text = (x, y, size, color, s, weight = 700, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}">${s}</text>`;

/** A menu tile: a rounded orange square with a white glyph and a soft shine. */
function badge(icon, size = 160) {
  const r = size * 0.28;
  // The peach square is the same size as the orange one but 4 units lower, so a thin lip shows
  // beneath it. At size 160 the glyph is 89.6 wide and starts at 35.2, which leaves 35.2 on the
  // right as well.
  return svg(
    size,
    size,
    `<rect x="4" y="8" width="${size - 8}" height="${size - 12}" rx="${r}" fill="${PEACH}"/>
     <rect x="4" y="4" width="${size - 8}" height="${size - 12}" rx="${r}" fill="url(#warm)"/>
     <circle cx="${size * 0.28}" cy="${size * 0.24}" r="${size * 0.1}" fill="#fff" opacity="0.22"/>
     ${glyph(icon, size * 0.22, size * 0.2, size * 0.56, '#fff', { stroke: 1.9 })}`,
  );
}

/** A round light tile with an orange glyph (rows of the points log). */
function soft(icon, size = 120) {
  // At size 120 the disc has a radius of 58, 2 short of the edge, and the 62.4 glyph starts at
  // 28.8 on both axes, which centres it.
  return svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="url(#soft)"/>${glyph(icon, size * 0.24, size * 0.24, size * 0.52, O, { stroke: 1.9 })}`);
}

/** A navigation bar icon: grey lines, or the filled orange form when selected. */
function nav(icon, selected, filledName = icon) {
  // A 72-unit glyph with a margin of 12 on each side fills the 96 exactly. Both states share this
  // frame, so the icon keeps its place when the selection changes.
  const size = 96;
  if (!selected) return svg(size, size, glyph(icon, 12, 12, 72, GREY, { stroke: 1.6 }));
  let filled = true;
  try {
    // Only a probe: the result is dropped, and what counts is whether the read throws because the
    // package has no filled form under that name.
    glyphBody(filledName, true);
  } catch {
    // Falls back to the outline icon, still in orange, with the 2.2 stroke below setting it apart
    // from the 1.6 of the unselected state.
    filled = false;
  }
  return svg(size, size, glyph(filled ? filledName : icon, 12, 12, 72, O, { filled, stroke: 2.2 }));
}

/** A big illustration: a soft disc with a white card holding a glyph, and a few sparkles. */
function scene(icon, { w = 600, h = 600, accent = 'star', label = '' } = {}) {
  const cx = w / 2;
  const cy = h / 2;
  // Sized by the shorter side so that the disc fits a canvas that is not square. At 600 by 600 the
  // radius is 252 and the card's side 289.8.
  const R = Math.min(w, h) * 0.42;
  const card = R * 1.15;
  // Later elements cover earlier ones, so the order runs from disc to shadow, card, glyph and
  // corner circle. The card's glyph is 0.68 of its side and is shifted back by half of that, 0.34,
  // to centre it; the accent does the same with 0.2 and 0.1 around the card's top right corner.
  // `label` is raw markup and lands on top.
  return svg(
    w,
    h,
    `<circle cx="${cx}" cy="${cy}" r="${R}" fill="url(#soft)"/>
     <ellipse cx="${cx}" cy="${cy + card * 0.62}" rx="${card * 0.55}" ry="${card * 0.07}" fill="${PEACH}"/>
     <rect x="${cx - card / 2}" y="${cy - card / 2}" width="${card}" height="${card}" rx="${card * 0.18}" fill="#fff" stroke="${O}" stroke-width="${w / 100}"/>
     ${glyph(icon, cx - card * 0.34, cy - card * 0.34, card * 0.68, O, { stroke: 1.5 })}
     <circle cx="${cx + card * 0.5}" cy="${cy - card * 0.5}" r="${card * 0.16}" fill="url(#deep)"/>
     ${glyph(accent, cx + card * 0.5 - card * 0.1, cy - card * 0.5 - card * 0.1, card * 0.2, '#fff', { stroke: 2 })}
     ${sparkle(cx - R * 0.95, cy - R * 0.55, w / 30)}${sparkle(cx + R * 0.9, cy + R * 0.55, w / 40)}
     ${dot(cx - R * 0.8, cy + R * 0.75, w / 60, O_LIGHT)}${dot(cx + R * 0.7, cy - R * 0.95, w / 80, O_LIGHT)}
     ${label}`,
  );
}

/**
 * For each language, the small upper line and then the large lower line of the gift banner. The
 * keys must match the argument that the IMAGES entries pass to gift().
 */
const GIFT = {
  zh_CN: ['新用户专享', '免费试听课'],
  zh_HK: ['新用戶專享', '免費試堂'],
  en_US: ['New here?', 'Free trial class'],
};

/**
 * Three captions for each language, in the order they are numbered. guide() counts on three: both
 * its canvas height and its connector test are fixed.
 */
const GUIDE = {
  zh_CN: ['分享海报到朋友圈', '保留 2 小时后截图', '上传截图等待审核'],
  zh_HK: ['分享海報到朋友圈', '保留 2 小時後截圖', '上載截圖等待審核'],
  en_US: ['Share the poster to Moments', 'Keep it 2 hours, take a screenshot', 'Upload it for review'],
};

function gift(lang) {
  const [a, b] = GIFT[lang];
  const w = 690;
  const h = 300;
  // The present is drawn in its own coordinates and moved right by 470. Its lid then spans 478 to
  // 662 on the 690 canvas, clear of the texts that start at 40.
  return svg(
    w,
    h,
    `<rect x="0" y="20" width="${w}" height="${h - 20}" rx="30" fill="url(#soft)"/>
     <rect x="0" y="20" width="${w}" height="${h - 20}" rx="30" fill="none" stroke="${O_LIGHT}" stroke-width="3"/>
     ${text(40, 110, 34, INK, a, 500, 'start')}${text(40, 170, 52, O_DEEP, b, 900, 'start')}
     <g transform="translate(470 0)">
       <rect x="20" y="60" width="160" height="130" rx="16" fill="url(#warm)"/>
       <rect x="8" y="40" width="184" height="40" rx="12" fill="${O_DEEP}"/>
       <rect x="88" y="40" width="24" height="150" fill="#fff" opacity="0.9"/>
       <path d="M100 40 C70 0 40 10 52 30 C60 42 90 42 100 40 C110 42 140 42 148 30 C160 10 130 0 100 40Z" fill="none" stroke="${O_DEEP}" stroke-width="8" stroke-linejoin="round"/>
     </g>
     ${sparkle(440, 60, 14)}${sparkle(660, 220, 10)}${dot(420, 200, 6, O_LIGHT)}`,
  );
}

function guide(lang) {
  const steps = GUIDE[lang];
  const w = 600;
  const h = 640;
  const rows = steps
    .map((s, i) => {
      // The rows are centred at 260, 380 and 500, below the icon panel that ends at 190.
      const y = 260 + i * 120;
      // The connector is left out after the third step. It runs from y + 40 to y + 80, between
      // this circle's edge at y + 32 and the next one's at y + 88. Dashes of 2 with round caps and
      // gaps of 12 show as dots. English captions are set at 26 instead of 30, as they are the
      // longest.
      return `<circle cx="70" cy="${y}" r="32" fill="url(#warm)"/>${text(70, y + 12, 34, '#fff', String(i + 1), 900)}
        ${text(124, y + 11, lang === 'en_US' ? 26 : 30, INK, s, 500, 'start')}
        ${i < 2 ? `<path d="M70 ${y + 40} v40" stroke="${PEACH}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 12"/>` : ''}`;
    })
    .join('');
  return svg(
    w,
    h,
    `<rect x="0" y="0" width="${w}" height="${h}" rx="28" fill="#fff"/>
     <rect x="190" y="20" width="220" height="170" rx="24" fill="url(#soft)"/>
     ${glyph('share', 225, 45, 60, O, { stroke: 1.8 })}${glyph('camera', 315, 45, 60, O, { stroke: 1.8 })}${glyph('upload', 270, 110, 60, O_DEEP, { stroke: 1.8 })}
     ${rows}`,
  );
}

/**
 * Both rating stars share this shape and differ only in colour, so they can replace each other
 * without a shift.
 */
const star = (color) => svg(60, 60, glyph('star', 3, 3, 54, color, { filled: true }));

/**
 * Maps each output file name to the function that returns its SVG. The keys double as the names
 * accepted on the command line. Because the values are functions, icons are read only for the
 * pictures really drawn, and a run follows the order of the entries.
 */
const IMAGES = {
  // Placeholders.
  'no_data.png': () =>
    svg(
      300,
      300,
      `<ellipse cx="150" cy="236" rx="110" ry="16" fill="${PEACH}"/>
       <path d="M60 130 L150 170 L240 130 L240 220 L150 258 L60 220Z" fill="url(#soft)" stroke="${O}" stroke-width="6" stroke-linejoin="round"/>
       <path d="M150 170 L150 258" stroke="${O}" stroke-width="6"/>
       <path d="M60 130 L30 100 L120 62 L150 92 M240 130 L270 100 L180 62 L150 92" fill="#fff" stroke="${O}" stroke-width="6" stroke-linejoin="round"/>
       <path d="M150 92 L60 130 M150 92 L240 130" stroke="${O_LIGHT}" stroke-width="4"/>
       ${sparkle(150, 40, 16)}${sparkle(96, 32, 9)}${dot(206, 38, 6, O_LIGHT)}`,
    ),
  'pic_err.png': () => svg(200, 200, `<rect x="6" y="6" width="188" height="188" rx="24" fill="${CREAM}"/>${glyph('photo-off', 52, 52, 96, O_LIGHT, { stroke: 1.4 })}`),
  'default_head.png': () => svg(200, 200, `<circle cx="100" cy="100" r="100" fill="${PEACH}"/><circle cx="100" cy="80" r="36" fill="#fff"/><path d="M36 172 C44 128 156 128 164 172 C146 190 54 190 36 172Z" fill="#fff"/>`),
  'tips_img.png': () =>
    svg(
      200,
      160,
      `<ellipse cx="100" cy="146" rx="60" ry="8" fill="${PEACH}"/>
       <circle cx="100" cy="78" r="58" fill="url(#warm)"/>${glyph('bulb', 60, 38, 80, '#fff', { stroke: 1.8 })}
       ${sparkle(30, 40, 12)}${sparkle(172, 30, 9)}${dot(170, 110, 6, O_LIGHT)}`,
    ),
  // Logos.
  'logo_w.png': () => svg(400, 72, `${glyph('book', 4, 8, 56, '#fff', { stroke: 2.2 })}${text(72, 54, 46, '#fff', 'Tavelo中文', 800, 'start')}`),
  'logo_f.png': () =>
    svg(
      956,
      260,
      `<rect x="20" y="20" width="220" height="220" rx="60" fill="url(#warm)"/>${glyph('book', 55, 55, 150, '#fff', { stroke: 1.9 })}
       ${text(280, 165, 120, O_DEEP, 'Tavelo中文', 900, 'start')}`,
    ),
  'login_img.png': () =>
    svg(
      320,
      324,
      `<ellipse cx="160" cy="300" rx="100" ry="14" fill="${PEACH}"/>
       <circle cx="160" cy="150" r="130" fill="url(#warm)"/>
       ${glyph('book', 80, 60, 160, '#fff', { stroke: 1.8 })}
       <circle cx="126" cy="206" r="8" fill="#fff"/><circle cx="194" cy="206" r="8" fill="#fff"/>
       <path d="M136 234 Q160 254 184 234" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>
       ${sparkle(40, 40, 16)}${sparkle(290, 70, 10)}`,
    ),
  // Navigation bar.
  'home_u.png': () => nav('home', false),
  'home_s.png': () => nav('home', true),
  'course_u.png': () => nav('book', false),
  'course_s.png': () => nav('book', true),
  'msg_u.png': () => nav('message', false),
  'msg_s.png': () => nav('message', true),
  'my_u.png': () => nav('user', false),
  'my_s.png': () => nav('user', true),
  // Guide pages.
  'sp0.png': () => scene('device-laptop', { accent: 'player-play' }),
  'sp1.png': () => scene('chalkboard', { accent: 'mood-smile' }),
  'sp2.png': () => scene('calendar-event', { accent: 'check' }),
  'sp3.png': () => scene('report-analytics', { accent: 'star' }),
  // Home tab.
  'home_gif.png': () => badge('gift'),
  'tutor_int.png': () => badge('chalkboard'),
  'course_int.png': () => badge('book-2'),
  'about_us.png': () => badge('info-circle'),
  'msg_service.png': () => svg(140, 140, glyph('headset', 10, 10, 120, '#fff', { stroke: 1.8 })),
  'gift_zh_CN.png': () => gift('zh_CN'),
  'gift_zh_HK.png': () => gift('zh_HK'),
  'gift_en_US.png': () => gift('en_US'),
  // Course tab and booking.
  'book.png': () => badge('calendar-plus'),
  'report.png': () => badge('report-analytics'),
  'course_review.png': () => badge('clipboard-list'),
  'my_tutor.png': () => badge('user-star'),
  'parent.png': () => svg(86, 86, glyph('users', 5, 5, 76, '#fff', { stroke: 2 })),
  'student.png': () => svg(86, 86, glyph('school', 5, 5, 76, O, { stroke: 2 })),
  'book_success.png': () =>
    svg(
      392,
      392,
      `<circle cx="196" cy="196" r="170" fill="url(#soft)"/>
       <circle cx="196" cy="196" r="110" fill="url(#warm)"/>
       <path d="M146 198 L182 234 L250 160" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
       ${sparkle(70, 80, 20)}${sparkle(330, 110, 14)}${sparkle(320, 320, 18)}${dot(80, 300, 10, O_LIGHT)}${dot(200, 40, 8, O_LIGHT)}${dot(350, 220, 7, O_DEEP)}`,
    ),
  // Reports.
  'report_bg.png': () =>
    svg(
      750,
      600,
      `<circle cx="650" cy="90" r="160" fill="#fff" opacity="0.14"/><circle cx="90" cy="40" r="110" fill="#fff" opacity="0.12"/>
       <circle cx="700" cy="360" r="60" fill="#fff" opacity="0.1"/>
       ${glyph('book', 540, 40, 150, '#fff', { stroke: 1.2 }).replace('<g ', '<g opacity="0.35" ')}
       ${sparkle(470, 70, 18, '#fff')}${sparkle(300, 40, 10, '#fff')}`,
    ),
  'report_img3.png': () =>
    svg(
      224,
      224,
      `<circle cx="112" cy="120" r="96" fill="url(#soft)"/>${glyph('mood-smile', 52, 60, 120, O, { stroke: 1.6 })}
       <path d="M150 30 h58 a12 12 0 0 1 12 12 v30 a12 12 0 0 1 -12 12 h-30 l-14 14 v-14 h-14 a12 12 0 0 1 -12 -12 v-30 a12 12 0 0 1 12 -12Z" fill="url(#warm)"/>
       ${glyph('heart', 165, 36, 40, '#fff', { filled: true })}`,
    ),
  'star_s.png': () => star(O),
  'star_u.png': () => star(PEACH),
  // Account tab.
  'zq_bean.png': () =>
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="56" fill="url(#deep)"/><circle cx="60" cy="60" r="44" fill="url(#warm)"/>
       <ellipse cx="60" cy="60" rx="20" ry="28" transform="rotate(-30 60 60)" fill="#fff"/>
       <path d="M52 44 Q64 60 58 78" stroke="${O_LIGHT}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    ),
  'review.png': () => badge('clipboard-check'),
  'cls_balence.png': () => badge('hourglass'),
  'share_gif.png': () => badge('gift'),
  'inv_detail.png': () => badge('user-plus'),
  'tutor.png': () => badge('school'),
  'my_profile.png': () => badge('id-badge-2'),
  'order.png': () => badge('receipt'),
  'ex_course.png': () => badge('arrows-exchange'),
  'it_test.png': () => badge('device-laptop'),
  'abo_us.png': () => badge('info-circle'),
  'help_center.png': () => badge('help-circle'),
  'connect_us.png': () => badge('message-circle'),
  // Points and sharing.
  'income_share.png': () => soft('share'),
  'income_listen.png': () => soft('headphones'),
  'income_buy.png': () => soft('shopping-cart'),
  'income_unknow.png': () => soft('coin'),
  'guid_header.png': () =>
    svg(
      690,
      180,
      `<path d="M0 30 a30 30 0 0 1 30 -30 h630 a30 30 0 0 1 30 30 v110 q-170 50 -345 20 t-345 20Z" fill="url(#warm)"/>
       ${sparkle(60, 50, 14, '#fff')}${sparkle(630, 44, 10, '#fff')}${dot(600, 110, 6, '#fff')}`,
    ),
  'guid_zh_CN.png': () => guide('zh_CN'),
  'guid_zh_HK.png': () => guide('zh_HK'),
  'guid_en_US.png': () => guide('en_US'),
  'inv_detail_img.png': () =>
    svg(
      750,
      140,
      `<rect width="750" height="140" fill="url(#deep)"/>
       <circle cx="690" cy="20" r="70" fill="#fff" opacity="0.12"/><circle cx="40" cy="130" r="60" fill="#fff" opacity="0.1"/>
       ${sparkle(110, 36, 12, '#fff')}${sparkle(640, 104, 10, '#fff')}${dot(180, 110, 5, '#fff')}${dot(590, 30, 4, '#fff')}`,
    ),
  // Update dialog.
  'update_bg.png': () =>
    svg(
      600,
      613,
      `<path d="M0 230 q150 -50 300 -20 t300 -20 v403 a20 20 0 0 1 -20 20 h-560 a20 20 0 0 1 -20 -20Z" fill="#fff"/>
       ${sparkle(60, 120, 14, '#fff')}${sparkle(540, 150, 10, '#fff')}${dot(500, 90, 6, '#fff')}`,
    ),
  'update_img.png': () =>
    svg(
      538,
      300,
      `<ellipse cx="269" cy="250" rx="150" ry="30" fill="#fff" opacity="0.35"/>
       <g transform="rotate(-35 269 150)">
         <path d="M269 20 C320 60 330 140 310 210 H228 C208 140 218 60 269 20Z" fill="#fff" stroke="${O_DEEP}" stroke-width="8" stroke-linejoin="round"/>
         <circle cx="269" cy="110" r="26" fill="url(#warm)" stroke="${O_DEEP}" stroke-width="6"/>
         <path d="M228 170 L190 220 L232 210Z M310 170 L348 220 L306 210Z" fill="${O_DEEP}"/>
         <path d="M246 214 Q269 290 292 214Z" fill="${O_LIGHT}"/>
       </g>
       ${sparkle(90, 80, 18, '#fff')}${sparkle(450, 60, 12, '#fff')}${dot(470, 200, 8, '#fff')}`,
    ),
};

/**
 * Renders the chosen pictures one after another in a single browser page, shrinks each file where
 * it can and prints its final size.
 */
async function main() {
  // Names must equal a key in full, such as home_u.png. With no names the whole set is drawn; a
  // name that matches no key draws nothing.
  const only = process.argv.slice(2);
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  // A scale of 1 makes one CSS pixel one image pixel, so a 96 by 96 SVG gives a PNG of 96 by 96.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Stays true until pngquant proves unusable, after which the remaining pictures are left as the
  // browser wrote them.
  let quant = true;
  for (const [name, draw] of Object.entries(IMAGES)) {
    if (only.length && !only.includes(name)) continue;
    // Icons are read during this call, so a missing one stops the run here, with the pictures
    // before it already written.
    const markup = draw();
    // Replaces the previous picture's markup, which lets one page serve the whole run. The zero
    // margin and transparent body keep the page itself from adding anything around the drawing.
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    const file = join(OUT, name);
    // Captures the box of the SVG element rather than the window, so the size comes from the
    // drawing. omitBackground removes the browser's white backdrop; without it, rounded corners
    // and white glyphs would sit on white.
    await page.locator('svg').first().screenshot({ path: file, omitBackground: true });
    if (quant) {
      try {
        // Input and output are the same file, which needs --force to be overwritten. execFileSync
        // throws on a non-zero exit code and also when the program cannot be started; in the
        // latter case there is no exit code to match, so the catch turns compression off.
        execFileSync('pngquant', ['--force', '--skip-if-larger', '--strip', '--quality=70-95', '--output', file, file]);
      } catch (e) {
        // 99: quality too low to keep, 98: not smaller; anything else: no pngquant.
        if (e.status !== 98 && e.status !== 99) quant = false;
      }
    }
    // Read after the compression step, so this is the size of the file as it stays on disk.
    console.log(`${name} ${statSync(file).size} B`);
  }
  // Ends the Chromium process once the last picture is written.
  await browser.close();
}

// Awaited at the top level, so an error in a drawing or in the browser makes the command fail with
// a non-zero exit code.
await main();
