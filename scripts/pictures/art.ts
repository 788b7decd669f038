/**
 * The drawings behind the app's own pictures under public/static and the stand-in's demo pictures
 * under standin/pictures: each is an SVG of our own, written out as it is (`.svg`) or rendered to
 * a PNG of the given size by scripts/draw-pictures.ts. No third-party artwork or logo.
 */

export interface Art {
  /** Path from the project root; `.svg` is written as it is, `.png` is rendered. */
  out: string;
  /**
   * Width in CSS pixels. For a `.png` it sets both the browser viewport and the clip, and at a
   * device scale factor of 1 it is also the pixel width of the file. It has to equal the width
   * inside `svg`: a wider drawing is cut off and a narrower one leaves a transparent strip.
   */
  w: number;
  /**
   * Height, under the same rule as the width: it must agree with the height in the drawing's own
   * root element. For a `.svg` entry neither number is read when the file is written, since the
   * size then comes from the markup.
   */
  h: number;
  /**
   * The complete `<svg>` element as text. A `.png` entry has it placed inside an HTML page, while
   * a `.svg` entry has it saved as a document on its own, so it must be well-formed without any
   * help from its surroundings.
   */
  svg: string;
}

/**
 * A whole attribute and not just its value, so it can be dropped straight into a tag. The family
 * names are in single quotes because the attribute itself uses double quotes. The browser takes
 * the first family that is installed, so the lettering in a rendered PNG depends on the fonts of
 * the machine that draws it.
 */
const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`;

/**
 * Wraps a body in the root element. The viewBox repeats the width and height, so one unit in the
 * body is one pixel of the picture and coordinates can be read off directly. The xmlns is needed
 * because a `.svg` file saved without it would not be displayed as an image. The body goes in
 * unescaped.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Draws one line of text centred on x, with y as the baseline and not the top. To centre a label
 * in a box, put the baseline about 0.36 of the font size below the middle: the button in
 * markettwo.png runs from y 70 to 190, its middle is 130, and its 44 px label sits on 146. The
 * string is inserted as markup, so a bare `<` or `&` in it would break the drawing. `more` takes
 * extra attributes. Left-aligned text is written out by hand instead.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, more = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${FONT} ${more}>${s}</text>`;

/**
 * Builds a two-colour gradient that belongs inside `<defs>` and is used as `url(#id)`. The end
 * points are fractions of the filled shape: (0,0) to (0,1) runs from top to bottom, and with
 * `vertical` false (0,0) to (1,0) runs from left to right. An id must be unique within one
 * picture, which is why markettwo.png has both m2 and b2, but separate pictures can share one.
 */
const grad = (id: string, a: string, b: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// ---------------------------------------------------------------------------------------------
// the app's own pictures

/** A round badge with a white glyph: the success ticks, failures and the bill kinds. */
const badge = (size: number, fill: string, glyph: string, ring = false) =>
  svg(
    size,
    size,
    `${ring ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}" opacity="0.16"/>` : ''}` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${ring ? size * 0.4 : size / 2}" fill="${fill}"/>` +
      `<g transform="translate(${size / 2} ${size / 2}) scale(${(ring ? size * 0.4 : size / 2) / 50})">${glyph}</g>`,
  );

/**
 * Glyphs for `badge` are drawn around the point 0,0 in a space where the coloured disc has a
 * radius of 50, because `badge` moves them to the centre and scales them by radius / 50. On a 160
 * px badge with a ring the disc radius is 160 * 0.4 = 64, the scale is 1.28, and this 9-unit
 * stroke comes out 11.52 px wide.
 */
const TICK = '<path d="M-22 1 L-6 17 L24 -15" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>';
/**
 * Two diagonals that are symmetric about 0,0, so the cross stays centred at whatever scale `badge`
 * applies. On the 240 px failure picture the disc radius is 96 and the scale 1.92, so each arm
 * reaches 16 * 1.92 = 30.72 px from the centre along both axes.
 */
const CROSS = '<path d="M-16 -16 L16 16 M16 -16 L-16 16" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>';
/** Two people: a group order. */
const PEOPLE =
  '<circle cx="-10" cy="-10" r="10" fill="#fff"/><path d="M-30 22 c0-14 9-22 20-22 s20 8 20 22z" fill="#fff"/>' +
  '<circle cx="14" cy="-6" r="8" fill="#fff" opacity="0.85"/><path d="M4 22 c1-11 5-17 10-17 s15 6 16 17z" fill="#fff" opacity="0.85"/>';
/** Two arrows turning into each other: a conversion. */
const SWAP =
  '<path d="M-22 -8 H16 M6 -18 L16 -8 L6 2" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<path d="M22 10 H-16 M-6 0 L-16 10 L-6 20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>';

/** An empty state: a soft tray with a leaf of paper and a few sparks. */
function empty(w: number, h: number): string {
  // Positions and the main shapes are fractions of w and h, so the drawing stretches with the
  // picture, while stroke widths, the corner radius and the sparks keep fixed sizes. Paint order
  // makes the paper stand in the tray: at 320 by 256 the sheet runs from about y 46 to 174, but
  // the tray is painted later and starts at 128, so the sheet is hidden from there down. No
  // background is painted, which leaves the rest of the PNG transparent.
  return svg(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.36}" ry="${h * 0.06}" fill="#eceff3"/>` +
      `<rect x="${w * 0.3}" y="${h * 0.18}" width="${w * 0.4}" height="${h * 0.5}" rx="8" fill="#fff" stroke="#d5dbe3" stroke-width="3"/>` +
      `<path d="M${w * 0.37} ${h * 0.32} h${w * 0.26} M${w * 0.37} ${h * 0.42} h${w * 0.2} M${w * 0.37} ${h * 0.52} h${w * 0.14}" stroke="#d5dbe3" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M${w * 0.2} ${h * 0.56} L${w * 0.3} ${h * 0.5} L${w * 0.7} ${h * 0.5} L${w * 0.8} ${h * 0.56} L${w * 0.8} ${h * 0.8} Q${w * 0.8} ${h * 0.84} ${w * 0.76} ${h * 0.84} L${w * 0.24} ${h * 0.84} Q${w * 0.2} ${h * 0.84} ${w * 0.2} ${h * 0.8} Z" fill="#e3e8ef"/>` +
      `<path d="M${w * 0.2} ${h * 0.56} L${w * 0.38} ${h * 0.56} Q${w * 0.4} ${h * 0.64} ${w * 0.5} ${h * 0.64} Q${w * 0.6} ${h * 0.64} ${w * 0.62} ${h * 0.56} L${w * 0.8} ${h * 0.56}" fill="none" stroke="#cfd6df" stroke-width="3"/>` +
      `<circle cx="${w * 0.18}" cy="${h * 0.26}" r="4" fill="#cfd6df"/><circle cx="${w * 0.83}" cy="${h * 0.2}" r="6" fill="#dfe4ea"/><circle cx="${w * 0.86}" cy="${h * 0.4}" r="3" fill="#cfd6df"/>`,
  );
}

/** A mark of our own for paying through WeChat: a green rounded tile with a wallet and a coin. */
function payMark(size: number): string {
  // The mark is laid out on a 64-unit grid and scaled as one group, so the coordinates below stay
  // in that grid whatever the size: 64 gives a scale of 1 and 128 would give 2. The group opens in
  // the first string and closes in the last, so pieces added between them are scaled as well.
  const s = size / 64;
  return svg(
    size,
    size,
    `<g transform="scale(${s})"><rect width="64" height="64" rx="14" fill="#07c160"/>` +
      '<rect x="12" y="20" width="40" height="28" rx="6" fill="#fff"/>' +
      '<path d="M16 20 L40 12 Q44 11 45 15 L46 20" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>' +
      '<rect x="36" y="29" width="16" height="10" rx="5" fill="#07c160"/><circle cx="41" cy="34" r="2.6" fill="#fff"/></g>',
  );
}

/** The close control of the boards' strip and their replies: a soft disc with a thin cross. */
function closeDisc(size: number, disc: string, cross: string): string {
  // Serves as both the centre and the radius, so the disc touches all four edges of the square.
  const c = size / 2;
  // How far the cross reaches from the centre along each axis. For size 56 the centre is 28 and
  // the reach 11.2, so both strokes run between 16.8 and 39.2.
  const a = size * 0.2;
  // The stroke is 0.08 of the size, 4.48 px at 56, so the cross keeps its proportions when the
  // size changes. A disc colour with alpha stays see-through in the PNG, because the screenshot is
  // taken without a page background.
  return svg(size, size, `<circle cx="${c}" cy="${c}" r="${c}" fill="${disc}"/><path d="M${c - a} ${c - a} L${c + a} ${c + a} M${c + a} ${c - a} L${c - a} ${c + a}" stroke="${cross}" stroke-width="${size * 0.08}" stroke-linecap="round"/>`);
}

/** Coins, a red envelope and confetti: the referral activity's motifs. */
const envelope = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-60" y="-80" width="120" height="160" rx="16" fill="#f5333f"/>` +
  '<path d="M-60 -64 Q0 -10 60 -64 L60 -80 Q60 -96 44 -96 L-44 -96 Q-60 -96 -60 -80 Z" transform="translate(0 16)" fill="#d81e2c"/>' +
  '<circle cx="0" cy="-8" r="24" fill="#ffd45c"/>' +
  `<text x="0" y="2" font-size="28" fill="#d81e2c" text-anchor="middle" font-weight="bold" ${FONT}>¥</text></g>`;
/**
 * A coin whose parts are all multiples of r, so one number resizes it. The sign's font size equals
 * r and its baseline sits 0.36 r below the centre, which centres it by eye: with r 26 at y 470 the
 * baseline is 479.36 and the inner ring has a radius of 18.72. It uses no ids, so a picture can
 * hold several coins.
 */
const coin = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffc53d"/><circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#fff3c4" stroke-width="${r * 0.12}"/>` +
  `<text x="${x}" y="${y + r * 0.36}" font-size="${r}" fill="#fff" text-anchor="middle" font-weight="bold" ${FONT}>¥</text>`;
/**
 * Five paper scraps at fixed fractions of the picture, so a redraw puts them in the same places;
 * at 750 by 640 the first lands at 60,128. Their 10 by 16 size does not scale. The rotation names
 * each scrap's own corner as its pivot, since a plain rotate would swing it around the picture's
 * top left corner. The rows mix numbers and strings, so their elements are typed as either, and
 * `Number()` makes the multiplication acceptable to the type checker.
 */
const confetti = (w: number, h: number) =>
  [
    [0.08, 0.2, '#ffd45c'],
    [0.9, 0.16, '#fff'],
    [0.16, 0.7, '#fff'],
    [0.86, 0.6, '#ffd45c'],
    [0.5, 0.08, '#ffe9a8'],
  ]
    .map(([x, y, c]) => `<rect x="${Number(x) * w}" y="${Number(y) * h}" width="10" height="16" rx="3" fill="${c}" opacity="0.8" transform="rotate(30 ${Number(x) * w} ${Number(y) * h})"/>`)
    .join('');

/** The discover screen's tiles: a glyph on its own colour. */
function tile(a: string, b: string, glyph: string): string {
  // Glyphs here use the 96 by 96 picture's own coordinates, unlike badge glyphs, which are centred
  // on 0,0. The group sets a white outline with no fill, which line glyphs inherit; a solid glyph
  // has to override it with its own `fill="#fff" stroke="none"`, as the flame and the heart do.
  // The gradient runs from `a` on the left to `b` on the right.
  return svg(96, 96, `<defs>${grad('t', a, b, false)}</defs><rect width="96" height="96" rx="26" fill="url(#t)"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);
}

/**
 * Each entry gives its size twice, once for the renderer and once in the drawing, so change the
 * two together. `out` is resolved against the working directory when it is written, so the script
 * has to run from the project root. Two entries with one path would leave just the later picture.
 * The drawings are built while the module loads, so the const helpers they call must be declared
 * above this list.
 */
const APP: Art[] = [
  // success, failure and the bill kinds
  { out: 'public/static/Campus/paysuccee.png', w: 160, h: 160, svg: badge(160, '#2f8cff', TICK, true) },
  { out: 'public/static/Campus/chenggong.png', w: 160, h: 160, svg: badge(160, '#19be6b', TICK, true) },
  { out: 'public/static/img/900be0b4285fd1ae33fad4cafb75206.png', w: 100, h: 100, svg: badge(100, '#19be6b', TICK, true) },
  { out: 'public/static/img/migrationsuccess.png', w: 240, h: 240, svg: badge(240, '#19be6b', TICK, true) },
  { out: 'public/static/img/migrationfail.png', w: 240, h: 240, svg: badge(240, '#ff4d4f', CROSS, true) },
  { out: 'public/static/Campus/tuangou.png', w: 80, h: 80, svg: badge(80, '#ff7a45', PEOPLE) },
  { out: 'public/static/img/reset.png', w: 80, h: 80, svg: badge(80, '#ffa940', SWAP) },
  { out: 'public/static/teambuy.png', w: 88, h: 88, svg: badge(88, '#ff8a1f', PEOPLE) },
  // the shop's notice mark: a megaphone
  {
    out: 'public/static/Campus/MaskGroup.png',
    w: 60,
    h: 60,
    svg: badge(60, '#ff8a1f', '<path d="M-20 -8 h10 l22 -14 v44 l-22 -14 h-10 z" fill="#fff"/><path d="M20 -10 q8 10 0 20" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'),
  },
  // the shop's way to group buying
  {
    out: 'public/static/Campus/56a99a3fcbfa0a2309fb9eaa1b09371.png',
    w: 690,
    h: 240,
    svg: svg(
      690,
      240,
      `<defs>${grad('gb', '#ff7a2e', '#ffb347', false)}</defs><rect width="690" height="240" rx="24" fill="url(#gb)"/>` +
        '<circle cx="600" cy="40" r="120" fill="#fff" opacity="0.1"/>' +
        '<text x="48" y="104" font-size="52" fill="#fff" font-weight="bold" ' + FONT + '>实惠拼团</text>' +
        '<text x="48" y="154" font-size="28" fill="#fff3e0" ' + FONT + '>三人成团 · 团购价更优惠</text>' +
        '<rect x="48" y="176" width="150" height="44" rx="22" fill="#fff"/><text x="123" y="206" font-size="24" fill="#ff7a2e" text-anchor="middle" font-weight="bold" ' + FONT + '>去拼团</text>' +
        `<g transform="translate(540 130) scale(1.6)">${PEOPLE}</g>`,
    ),
  },
  // empty lists (coupons, bills, group goods)
  { out: 'public/static/img/6a25b704dba2756a6a43bb7aaa2f9cfc.png', w: 320, h: 256, svg: empty(320, 256) },
  // paying through WeChat, in its green, as a mark of our own
  { out: 'public/static/img/wechatpay.png', w: 64, h: 64, svg: payMark(64) },
  // the boards' close controls
  { out: 'public/static/img/xiaoyuan/xx.png', w: 56, h: 56, svg: closeDisc(56, 'rgba(255,255,255,0.55)', '#ffffff') },
  { out: 'public/static/img/xiaoyuan/xxs.png', w: 64, h: 64, svg: closeDisc(64, '#f0f1f4', '#8a9099') },
  // the discover tiles
  {
    out: 'public/static/img/discover-hot.svg',
    w: 96,
    h: 96,
    svg: tile('#ffae5c', '#ff4d4f', '<path d="M48 22 C58 36 66 42 66 56 A18 18 0 0 1 30 56 C30 48 34 44 38 40 C38 48 42 52 46 52 C44 42 44 32 48 22 Z" fill="#fff" stroke="none"/>'),
  },
  { out: 'public/static/img/discover-topic.svg', w: 96, h: 96, svg: tile('#6fd0ff', '#2b7ffc', '<path d="M38 26 L32 70 M62 26 L56 70 M26 40 H70 M24 56 H68"/>') },
  {
    out: 'public/static/img/discover-follow.svg',
    w: 96,
    h: 96,
    svg: tile('#8eeaa6', '#1fb26b', '<path d="M48 70 C30 58 22 50 22 40 A12 12 0 0 1 48 34 A12 12 0 0 1 74 40 C74 50 66 58 48 70 Z" fill="#fff" stroke="none"/>'),
  },
  // the poster's share controls: our own glyphs, no messenger logos
  { out: 'public/static/poster/wechat.png', w: 96, h: 96, svg: badge(96, '#07c160', '<path d="M-24 -16 h48 a8 8 0 0 1 8 8 v22 a8 8 0 0 1 -8 8 h-26 l-12 10 v-10 h-10 a8 8 0 0 1 -8 -8 v-22 a8 8 0 0 1 8 -8 z" fill="#fff"/><circle cx="-10" cy="2" r="3.5" fill="#07c160"/><circle cx="4" cy="2" r="3.5" fill="#07c160"/><circle cx="18" cy="2" r="3.5" fill="#07c160"/>') },
  { out: 'public/static/poster/moments.png', w: 96, h: 96, svg: badge(96, '#ff9f1a', '<circle r="20" fill="none" stroke="#fff" stroke-width="7"/><circle r="7" fill="#fff"/><path d="M0 -28 V-20 M0 20 V28 M-28 0 H-20 M20 0 H28" stroke="#fff" stroke-width="6" stroke-linecap="round"/>') },
  { out: 'public/static/poster/save.png', w: 96, h: 96, svg: badge(96, '#2f8cff', '<path d="M0 -24 V10 M-14 -4 L0 10 L14 -4" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M-22 16 V22 H22 V16" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>') },
  // the referral activity
  {
    out: 'public/static/img/marketone.png',
    w: 750,
    h: 640,
    svg: svg(
      750,
      640,
      `<defs>${grad('m1', '#ff4e50', '#ff8a5c')}</defs><rect width="750" height="640" fill="url(#m1)"/>${confetti(750, 640)}` +
        '<circle cx="640" cy="120" r="150" fill="#fff" opacity="0.07"/><circle cx="80" cy="520" r="120" fill="#fff" opacity="0.06"/>' +
        text(375, 250, 96, '#fff7d6', '邀好友 赚现金', 'font-weight="bold" letter-spacing="6"') +
        text(375, 320, 32, '#ffe3c2', '每邀请一位同学开通校园网，立得金币奖励') +
        envelope(375, 480, 0.9) +
        coin(230, 500, 34) +
        coin(520, 470, 26) +
        coin(560, 540, 18),
    ),
  },
  {
    out: 'public/static/img/markettwo.png',
    w: 750,
    h: 300,
    svg: svg(
      750,
      300,
      `<defs>${grad('m2', '#ff8a5c', '#ff7752')}${grad('b2', '#ffe08a', '#ffc53d')}</defs><rect width="750" height="300" fill="url(#m2)"/>` +
        '<rect x="95" y="70" width="560" height="120" rx="60" fill="#d8452f" opacity="0.35" transform="translate(0 10)"/>' +
        '<rect x="95" y="70" width="560" height="120" rx="60" fill="url(#b2)"/>' +
        text(375, 146, 44, '#c8201c', '分享给微信好友', 'font-weight="bold"') +
        text(375, 250, 26, '#fff1e0', '好友通过你的链接注册即绑定邀请关系'),
    ),
  },
  {
    out: 'public/static/poster/btn.png',
    w: 750,
    h: 220,
    svg: svg(
      750,
      220,
      `<defs>${grad('m3', '#ff7752', '#ff6a4d')}</defs><rect width="750" height="220" fill="url(#m3)"/>` +
        '<rect x="135" y="30" width="480" height="96" rx="48" fill="none" stroke="#fff3c4" stroke-width="4"/>' +
        text(375, 92, 38, '#fff7d6', '生成邀请海报', 'font-weight="bold"'),
    ),
  },
  {
    out: 'public/static/img/marketthree.png',
    w: 750,
    h: 520,
    svg: svg(
      750,
      520,
      `<defs>${grad('m4', '#ff6a4d', '#ff9966')}</defs><rect width="750" height="520" fill="url(#m4)"/>` +
        '<rect x="40" y="40" width="670" height="440" rx="28" fill="#fff8ef"/>' +
        '<rect x="40" y="40" width="670" height="54" rx="27" fill="#ffe7cf"/><rect x="40" y="70" width="670" height="24" fill="#ffe7cf"/>' +
        text(375, 78, 28, '#e2542f', '我的金币', 'font-weight="bold"') +
        coin(110, 420, 26) +
        coin(650, 400, 20) +
        '<path d="M120 460 Q375 500 630 460" fill="none" stroke="#ffe7cf" stroke-width="6" stroke-linecap="round"/>',
    ),
  },
  {
    out: 'public/static/poster/earningbg.png',
    w: 750,
    h: 420,
    svg: svg(750, 420, `<defs>${grad('e1', '#ff4e50', '#ff8a5c')}</defs><rect width="750" height="420" fill="url(#e1)"/>${confetti(750, 420)}` + coin(640, 110, 56) + coin(560, 70, 26) + '<circle cx="90" cy="360" r="110" fill="#fff" opacity="0.07"/>'),
  },
  {
    out: 'public/static/img/huodong.png',
    w: 750,
    h: 360,
    svg: svg(
      750,
      360,
      `<defs>${grad('h1', '#2b7ffc', '#52c1ff', false)}</defs><rect width="750" height="360" fill="url(#h1)"/>` +
        '<circle cx="660" cy="60" r="130" fill="#fff" opacity="0.08"/><circle cx="40" cy="330" r="90" fill="#fff" opacity="0.08"/>' +
        '<g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.9"><path d="M560 190 a80 80 0 0 1 120 0"/><path d="M585 218 a45 45 0 0 1 70 0"/></g><circle cx="620" cy="246" r="11" fill="#fff"/>' +
        text(270, 160, 64, '#fff', '邀请好友', 'font-weight="bold" letter-spacing="4"') +
        text(270, 222, 30, '#e4f1ff', '一起畅享校园网') +
        '<rect x="150" y="252" width="240" height="52" rx="26" fill="#fff" opacity="0.22"/>' +
        text(270, 287, 24, '#fff', '扫码或填写邀请码'),
    ),
  },
  {
    out: 'public/static/poster/1.png',
    w: 592,
    h: 860,
    svg: svg(
      592,
      860,
      `<defs>${grad('p1', '#ff4e50', '#ff9966')}</defs><rect width="592" height="860" fill="url(#p1)"/>${confetti(592, 860)}` +
        text(296, 150, 72, '#fff7d6', '邀好友 赚现金', 'font-weight="bold" letter-spacing="4"') +
        text(296, 210, 28, '#ffe3c2', 'Varno 校园网 · 连接你我') +
        coin(96, 300, 30) +
        coin(500, 280, 22) +
        '<rect x="150" y="380" width="292" height="300" rx="24" fill="#fff"/>' +
        '<rect x="172" y="402" width="248" height="248" rx="10" fill="#fff5ec"/>' +
        text(296, 740, 30, '#fff', '长按识别二维码', 'font-weight="bold"') +
        text(296, 784, 24, '#ffe3c2', '注册即可领取新人福利'),
    ),
  },
  {
    out: 'public/static/poster/placeholder.png',
    w: 232,
    h: 232,
    svg: svg(
      232,
      232,
      '<rect width="232" height="232" rx="12" fill="#fff"/>' +
        [
          [20, 20],
          [152, 20],
          [20, 152],
        ]
          .map(([x, y]) => `<rect x="${x}" y="${y}" width="60" height="60" rx="8" fill="none" stroke="#e0e3e8" stroke-width="10"/><rect x="${x + 20}" y="${y + 20}" width="20" height="20" rx="3" fill="#e0e3e8"/>`)
          .join('') +
        '<g fill="#eceef2"><rect x="104" y="30" width="20" height="20"/><rect x="104" y="104" width="24" height="24"/><rect x="150" y="110" width="20" height="20"/><rect x="180" y="150" width="24" height="24"/><rect x="120" y="170" width="20" height="20"/><rect x="160" y="196" width="18" height="18"/></g>',
    ),
  },
];

// ---------------------------------------------------------------------------------------------
// the stand-in's demo pictures

interface Face {
  /**
   * Gradient colours behind the head, top first and bottom second.
   */
  bg: [string, string];
  /**
   * Fills both the neck and the face, so no seam shows where the two shapes overlap.
   */
  skin: string;
  /**
   * Colours the fringe and, when `long` is set, the hair behind the head too.
   */
  hair: string;
  /**
   * Colours the shoulders, which are painted over the back hair so that long hair falls behind
   * them.
   */
  shirt: string;
  /** long hair falls to the shoulders */
  long?: boolean;
  /**
   * Adds round frames centred on the eyes. Each has a radius of 9, so the bridge runs from 68 + 9
   * = 77 to 92 - 9 = 83; moving the eyes means moving the frames and the bridge with them.
   */
  glasses?: boolean;
}

/** A friendly portrait, as an avatar photo of a student would be. */
function portrait(f: Face): string {
  // Kept apart because it must be painted before the shirt and the face, which cover its middle.
  // At y 70 it spans x 42 to 118 while the face spans about 48 to 112, so roughly 6 px of hair
  // shows on either side. Short hair gives an empty string and adds nothing.
  const hairBack = f.long ? `<path d="M42 70 Q40 30 80 28 Q120 30 118 70 L122 128 Q80 140 38 128 Z" fill="${f.hair}"/>` : '';
  // The layers go from back to front: sky colour, back hair, shirt, neck, face, fringe, features
  // and glasses. The neck runs from y 94 to 118 and so bridges the gap between the chin at 108 and
  // the collar at 112. The coordinates are fixed for a 160 px square, so entries using this
  // function must state 160 by 160.
  return svg(
    160,
    160,
    `<defs>${grad('bg', f.bg[0], f.bg[1])}</defs><rect width="160" height="160" fill="url(#bg)"/>` +
      hairBack +
      `<path d="M22 160 Q26 118 80 112 Q134 118 138 160 Z" fill="${f.shirt}"/>` +
      `<rect x="68" y="94" width="24" height="24" rx="10" fill="${f.skin}"/>` +
      `<ellipse cx="80" cy="72" rx="32" ry="36" fill="${f.skin}"/>` +
      `<path d="M46 68 Q46 34 80 34 Q114 34 114 66 Q100 52 84 50 Q66 48 56 58 Q50 62 46 68 Z" fill="${f.hair}"/>` +
      '<circle cx="68" cy="76" r="3.4" fill="#3b2f2a"/><circle cx="92" cy="76" r="3.4" fill="#3b2f2a"/>' +
      '<path d="M70 92 Q80 99 90 92" fill="none" stroke="#c46a5a" stroke-width="3" stroke-linecap="round"/>' +
      '<circle cx="60" cy="88" r="5" fill="#ff9b8a" opacity="0.35"/><circle cx="100" cy="88" r="5" fill="#ff9b8a" opacity="0.35"/>' +
      (f.glasses ? '<g fill="none" stroke="#333" stroke-width="2.5"><circle cx="68" cy="76" r="9"/><circle cx="92" cy="76" r="9"/><path d="M77 76 h6"/></g>' : ''),
  );
}

/** A landscape photo: sky, sun, ground and what stands on it. */
function scene(w: number, h: number, sky: [string, string], sun: string, ground: string, extra: string): string {
  // The ground is painted last and covers the bottom 22 percent, so `extra` may run below the
  // horizon without showing there; anything meant to be seen has to rise above 0.78 h. `extra`
  // also goes over the sun. At 360 by 480 the sun is centred on 252,201.6 with a radius of 57.6,
  // and the ground begins at 374.4.
  return svg(w, h, `<defs>${grad('sky', sky[0], sky[1])}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/><circle cx="${w * 0.7}" cy="${h * 0.42}" r="${h * 0.12}" fill="${sun}" opacity="0.95"/>${extra}<rect y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="${ground}"/>`);
}

/**
 * One closed outline of rooftops drawn with relative steps. The horizontal steps add up to exactly
 * w (0.12 + 0.1 + 0.14 + 0.06 + 0.06 + 0.16 + 0.12 + 0.24 = 1), so widening one building means
 * narrowing another. The base lies at 0.78 h, where `scene` starts its ground. The h passed in
 * need not be the picture's height: landing.png passes 560 of its 667, which puts the base at
 * 436.8.
 */
const skyline = (w: number, h: number, fill: string) =>
  `<path d="M0 ${h * 0.78} V${h * 0.6} h${w * 0.12} v-${h * 0.08} h${w * 0.1} v${h * 0.12} h${w * 0.14} v-${h * 0.2} l${w * 0.06} -${h * 0.06} l${w * 0.06} ${h * 0.06} v${h * 0.2} h${w * 0.16} v-${h * 0.1} h${w * 0.12} v${h * 0.06} h${w * 0.24} V${h * 0.78} Z" fill="${fill}"/>`;

/** A package's picture: the network it sells, on its colour, with its name. */
function pack(a: string, b: string, label: string, glyph: 'wifi' | 'cable' | 'phone' | 'both'): string {
  // Both arcs and the dot are centred on x 120, the middle of the 240 px picture: the outer arc
  // runs from 70 to 170 and the inner one from 92 to 148.
  const wifi = '<g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"><path d="M70 108 a70 70 0 0 1 100 0"/><path d="M92 132 a38 38 0 0 1 56 0"/></g><circle cx="120" cy="156" r="11" fill="#fff"/>';
  // The three contacts are filled with `a`, the gradient's top colour, so they look like slots cut
  // through the white plug. They are 6 wide with gaps of 5 and leave 10 at either side of the
  // 48-wide plug.
  const cable = '<rect x="96" y="86" width="48" height="52" rx="8" fill="#fff"/><rect x="106" y="70" width="28" height="20" rx="4" fill="#fff"/><path d="M120 138 V176" stroke="#fff" stroke-width="12" stroke-linecap="round"/><g fill="' + a + '"><rect x="106" y="100" width="6" height="14"/><rect x="117" y="100" width="6" height="14"/><rect x="128" y="100" width="6" height="14"/></g>';
  // The body is an outline without fill, so the gradient shows through as the screen; x 94 to 146
  // keeps it centred on 120.
  const phone = '<rect x="94" y="66" width="52" height="100" rx="10" fill="none" stroke="#fff" stroke-width="9"/><circle cx="120" cy="150" r="5" fill="#fff"/>';
  // A monitor with a phone in front. The phone is painted second and filled with `b`, so it hides
  // the part of the monitor's right edge that it overlaps; without a fill that edge would show
  // through the phone.
  const both = '<rect x="62" y="76" width="84" height="60" rx="6" fill="none" stroke="#fff" stroke-width="9"/><path d="M90 160 h28 M104 136 v24" stroke="#fff" stroke-width="9" stroke-linecap="round"/><rect x="150" y="96" width="34" height="64" rx="7" fill="' + b + '" stroke="#fff" stroke-width="8"/>';
  // The keys are the names of the four constants above and must match the `glyph` type. A new kind
  // needs a drawing, a key here and a member in that type; a key that is not found would put the
  // word undefined into the markup.
  const g = { wifi, cable, phone, both }[glyph];
  // The label's baseline at 214 leaves room under the glyphs, the lowest of which, the cable with
  // its round end, stops at about y 182. The pale circle reaches past the top and right edges on
  // purpose of its position, so only part of it is seen.
  return svg(240, 240, `<defs>${grad('pk', a, b)}</defs><rect width="240" height="240" rx="24" fill="url(#pk)"/><circle cx="200" cy="36" r="60" fill="#fff" opacity="0.1"/>${g}${text(120, 214, 28, '#fff', label, 'font-weight="bold"')}`);
}

/** A tall picture of numbered rules, as the referral activity shows them. */
function rules(title: string, lines: string[], a: string, b: string): string {
  // The height does not follow the number of lines, and entries using this function must state 375
  // by 760 to match it.
  const h = 760;
  // Rows are 96 px apart, and the printed number is the index plus one. The third rule has i = 2,
  // so its dot is centred on y 418, its number sits on baseline 426 and its text on 425. SVG text
  // does not wrap: from x 100 to the panel's edge at 351 there is room for about 13 full-width
  // characters at 18 px, so a longer rule would run out of the panel.
  const rows = lines
    .map((l, i) => `<circle cx="70" cy="${226 + i * 96}" r="18" fill="${a}"/>${text(70, 234 + i * 96, 22, '#fff', String(i + 1), 'font-weight="bold"')}<text x="100" y="${233 + i * 96}" font-size="18" fill="#5a3a2a" ${FONT}>${l}</text>`)
    .join('');
  // The panel goes over the confetti and under the rows, so scraps behind it are hidden and the
  // rules stay readable. Its height grows with the list: five lines give 5 * 96 + 40 = 520, which
  // ends it at y 670. The margins are equal, as 24 + 327 + 24 = 375.
  return svg(375, h, `<defs>${grad('rb', a, b)}</defs><rect width="375" height="${h}" fill="url(#rb)"/>${confetti(375, h)}${text(187, 96, 40, '#fff7d6', title, 'font-weight="bold" letter-spacing="4"')}<rect x="24" y="150" width="327" height="${lines.length * 96 + 40}" rx="20" fill="#fff8ef"/>${rows}`);
}

/**
 * Entries follow the same rules as the app's list above. The `-off` icons repeat the shapes of
 * their coloured partners in grey, so a change to one shape has to be made in both. In
 * withdrawal.png each corner square is 40 wide with a block of 14 inside, and the offset of 13
 * centres it, since (40 - 14) / 2 = 13.
 */
const STANDIN: Art[] = [
  { out: 'standin/pictures/avatar.png', w: 160, h: 160, svg: svg(160, 160, `<defs>${grad('a', '#e4ebf3', '#cfd9e5')}</defs><rect width="160" height="160" fill="url(#a)"/><circle cx="80" cy="64" r="28" fill="#fff"/><path d="M24 160 c2-37 25-57 56-57 s54 20 56 57z" fill="#fff"/>`) },
  { out: 'standin/pictures/avatar-lin.png', w: 160, h: 160, svg: portrait({ bg: ['#bfe3ff', '#8cc8ff'], skin: '#f6d3bd', hair: '#3a2a24', shirt: '#ff8a5c', long: true }) },
  { out: 'standin/pictures/avatar-chen.png', w: 160, h: 160, svg: portrait({ bg: ['#d4f5dc', '#9be0b0'], skin: '#eec1a2', hair: '#1f1b1a', shirt: '#2f6fdf', glasses: true }) },
  { out: 'standin/pictures/avatar-su.png', w: 160, h: 160, svg: portrait({ bg: ['#ffe0ec', '#ffb3cf'], skin: '#f8d8c6', hair: '#5a3a2e', shirt: '#ffffff', long: true }) },
  { out: 'standin/pictures/avatar-wu.png', w: 160, h: 160, svg: portrait({ bg: ['#fff0c2', '#ffd36b'], skin: '#e9b894', hair: '#2b2220', shirt: '#20a46b' }) },
  {
    out: 'standin/pictures/banner-campus.png',
    w: 690,
    h: 300,
    svg: svg(
      690,
      300,
      `<defs>${grad('bc', '#2b7ffc', '#6fc3ff', false)}</defs><rect width="690" height="300" fill="url(#bc)"/>${skyline(690, 300, '#ffffff22')}` +
        '<g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"><path d="M470 150 a110 110 0 0 1 150 0"/><path d="M500 182 a62 62 0 0 1 90 0"/></g><circle cx="545" cy="214" r="14" fill="#fff"/>' +
        '<text x="50" y="128" font-size="52" fill="#fff" font-weight="bold" ' + FONT + '>新学期 网速升级</text>' +
        '<text x="50" y="180" font-size="28" fill="#e6f2ff" ' + FONT + '>校园网全新套餐 · 千兆光纤进宿舍</text>' +
        '<rect x="50" y="210" width="180" height="52" rx="26" fill="#fff"/><text x="140" y="245" font-size="26" fill="#2b7ffc" text-anchor="middle" font-weight="bold" ' + FONT + '>立即查看</text>',
    ),
  },
  {
    out: 'standin/pictures/banner-invite.png',
    w: 690,
    h: 300,
    svg: svg(690, 300, `<defs>${grad('bi', '#ff4e50', '#ff9966', false)}</defs><rect width="690" height="300" fill="url(#bi)"/>${confetti(690, 300)}` + '<text x="50" y="130" font-size="52" fill="#fff7d6" font-weight="bold" ' + FONT + '>邀好友 赚现金</text><text x="50" y="182" font-size="28" fill="#ffe3c2" ' + FONT + '>每成功邀请一位同学得金币</text>' + envelope(540, 160, 0.8) + coin(430, 220, 26)),
  },
  {
    out: 'standin/pictures/share.png',
    w: 300,
    h: 300,
    svg: svg(300, 300, `<defs>${grad('s', '#2b7ffc', '#52c1ff')}</defs><rect width="300" height="300" fill="url(#s)"/><path d="M90 100 L150 200 L210 100" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>${text(150, 262, 30, '#fff', 'Varno 校园')}`),
  },
  { out: 'standin/pictures/referral.png', w: 300, h: 300, svg: svg(300, 300, `<defs>${grad('r', '#ff4e50', '#ff9966')}</defs><rect width="300" height="300" fill="url(#r)"/>${envelope(150, 140, 0.9)}${text(150, 270, 32, '#fff7d6', '邀好友 赚现金', 'font-weight="bold"')}`) },
  {
    out: 'standin/pictures/landing.png',
    w: 375,
    h: 667,
    svg: svg(
      375,
      667,
      `<defs>${grad('l', '#1d5fd6', '#62b6ff')}</defs><rect width="375" height="667" fill="url(#l)"/><circle cx="300" cy="120" r="46" fill="#fff" opacity="0.2"/>` +
        '<path d="M0 520 Q90 470 190 500 T375 480 V667 H0 Z" fill="#ffffff33"/><path d="M0 570 Q110 530 220 560 T375 550 V667 H0 Z" fill="#ffffff55"/>' +
        skyline(375, 560, '#ffffff30') +
        '<g fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round"><path d="M112 300 a110 110 0 0 1 150 0"/><path d="M142 334 a62 62 0 0 1 90 0"/></g><circle cx="187" cy="368" r="15" fill="#fff"/>' +
        text(187, 200, 40, '#fff', '连接你我', 'font-weight="bold" letter-spacing="8"') +
        text(187, 240, 20, '#e0efff', 'Varno 校园网 · 新学期快乐'),
    ),
  },
  { out: 'standin/pictures/pack.png', w: 240, h: 240, svg: pack('#2f8cff', '#6fc3ff', '包月畅享', 'wifi') },
  { out: 'standin/pictures/pack-term.png', w: 240, h: 240, svg: pack('#7b61ff', '#b59cff', '学期套餐', 'wifi') },
  { out: 'standin/pictures/pack-wired.png', w: 240, h: 240, svg: pack('#ff8a1f', '#ffc069', '光纤宽带', 'cable') },
  { out: 'standin/pictures/pack-fusion.png', w: 240, h: 240, svg: pack('#14b8a6', '#5eead4', '融合套餐', 'both') },
  { out: 'standin/pictures/pack-mobile.png', w: 240, h: 240, svg: pack('#19be6b', '#7be495', '手机套餐', 'phone') },
  { out: 'standin/pictures/wireless.png', w: 64, h: 64, svg: svg(64, 64, '<rect width="64" height="64" rx="16" fill="#2f8cff"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"><path d="M16 30 a23 23 0 0 1 32 0"/><path d="M23 38 a13 13 0 0 1 18 0"/></g><circle cx="32" cy="46" r="4" fill="#fff"/>') },
  { out: 'standin/pictures/wireless-off.png', w: 64, h: 64, svg: svg(64, 64, '<rect width="64" height="64" rx="16" fill="#eef0f3"/><g fill="none" stroke="#a3a9b2" stroke-width="5" stroke-linecap="round"><path d="M16 30 a23 23 0 0 1 32 0"/><path d="M23 38 a13 13 0 0 1 18 0"/></g><circle cx="32" cy="46" r="4" fill="#a3a9b2"/>') },
  { out: 'standin/pictures/wired.png', w: 64, h: 64, svg: svg(64, 64, '<rect width="64" height="64" rx="16" fill="#ff8a1f"/><rect x="22" y="18" width="20" height="20" rx="3" fill="#fff"/><path d="M32 38 V50" stroke="#fff" stroke-width="5" stroke-linecap="round"/>') },
  { out: 'standin/pictures/wired-off.png', w: 64, h: 64, svg: svg(64, 64, '<rect width="64" height="64" rx="16" fill="#eef0f3"/><rect x="22" y="18" width="20" height="20" rx="3" fill="#a3a9b2"/><path d="M32 38 V50" stroke="#a3a9b2" stroke-width="5" stroke-linecap="round"/>') },
  {
    out: 'standin/pictures/withdrawal.png',
    w: 300,
    h: 400,
    svg: svg(
      300,
      400,
      '<rect width="300" height="400" rx="20" fill="#fff"/><rect width="300" height="80" rx="20" fill="#19be6b"/><rect y="60" width="300" height="20" fill="#19be6b"/>' +
        text(150, 52, 28, '#fff', '添加客服 领取提现', 'font-weight="bold"') +
        '<rect x="60" y="110" width="180" height="180" rx="10" fill="#f4f6f8"/>' +
        [
          [76, 126],
          [184, 126],
          [76, 234],
        ]
          .map(([x, y]) => `<rect x="${x}" y="${y}" width="40" height="40" rx="4" fill="none" stroke="#333" stroke-width="7"/><rect x="${x + 13}" y="${y + 13}" width="14" height="14" fill="#333"/>`)
          .join('') +
        '<g fill="#333"><rect x="136" y="140" width="14" height="14"/><rect x="136" y="180" width="18" height="18"/><rect x="170" y="196" width="14" height="14"/><rect x="196" y="228" width="18" height="18"/><rect x="150" y="246" width="14" height="14"/><rect x="200" y="262" width="12" height="12"/></g>' +
        text(150, 330, 22, '#666', '提现时请备注你的手机号') +
        text(150, 364, 20, '#999', '工作日 9:00-18:00 处理'),
    ),
  },
  {
    out: 'standin/pictures/referral-rules.png',
    w: 375,
    h: 760,
    svg: rules('活动规则', ['邀请同学注册并开通校园网', '每成功邀请一位得 20 金币', '金币满 100 枚即可申请提现', '被邀请人须为新注册用户', '恶意刷单将取消奖励资格', '活动最终解释权归运营方'], '#ff4e50', '#ff9966'),
  },
  {
    out: 'standin/pictures/referral-guide.png',
    w: 375,
    h: 760,
    svg: rules('活动攻略', ['点击"生成邀请海报"', '保存海报或直接分享给好友', '好友扫码注册并购买套餐', '在"我的收益"查看金币', '金币可在收益页提现'], '#ff8a1f', '#ffd36b'),
  },
  // post pictures: a court, three sunsets, a book
  {
    out: 'standin/pictures/post-court.png',
    w: 480,
    h: 360,
    svg: svg(
      480,
      360,
      `<defs>${grad('c', '#9fd3ff', '#e7f4ff')}</defs><rect width="480" height="360" fill="url(#c)"/>` +
        '<path d="M0 200 H480 V360 H0 Z" fill="#d9793a"/><path d="M40 360 L120 200 H360 L440 360" fill="none" stroke="#fff" stroke-width="5"/><path d="M240 200 V360" stroke="#fff" stroke-width="4"/><ellipse cx="240" cy="280" rx="60" ry="26" fill="none" stroke="#fff" stroke-width="4"/>' +
        '<rect x="380" y="70" width="8" height="130" fill="#7a7f87"/><rect x="340" y="60" width="90" height="56" fill="#fff" stroke="#7a7f87" stroke-width="4"/><circle cx="384" cy="128" r="14" fill="none" stroke="#ff5a36" stroke-width="4"/>' +
        '<circle cx="150" cy="250" r="22" fill="#ff8a1f"/><path d="M128 250 H172 M150 228 V272" stroke="#7a3a10" stroke-width="2.5"/>',
    ),
  },
  { out: 'standin/pictures/post-sunset-1.png', w: 360, h: 480, svg: scene(360, 480, ['#ff9a5a', '#6b3fa0'], '#ffe39a', '#3a2a55', skyline(360, 480, '#4a2f6a')) },
  { out: 'standin/pictures/post-sunset-2.png', w: 480, h: 480, svg: scene(480, 480, ['#ffd08a', '#e0607e'], '#fff3c4', '#7a3a5a', '<path d="M0 380 Q120 320 240 360 T480 340 V480 H0 Z" fill="#9a4a6e"/>') },
  { out: 'standin/pictures/post-sunset-3.png', w: 480, h: 360, svg: scene(480, 360, ['#ff7a4a', '#2a2a6a'], '#ffd36b', '#1e1e44', '<path d="M60 280 V180 M60 200 L40 220 M60 215 L82 232" stroke="#1e1e44" stroke-width="8" stroke-linecap="round"/><circle cx="60" cy="170" r="36" fill="#1e1e44"/>') },
  {
    out: 'standin/pictures/post-book.png',
    w: 360,
    h: 480,
    svg: svg(
      360,
      480,
      '<rect width="360" height="480" fill="#efe6d8"/><rect x="70" y="70" width="220" height="320" rx="10" fill="#2f6fdf"/><rect x="70" y="70" width="26" height="320" fill="#2457b3"/>' +
        text(193, 170, 30, '#fff', '数据结构', 'font-weight="bold"') +
        '<rect x="120" y="196" width="146" height="4" fill="#ffffff88"/><g fill="none" stroke="#fff" stroke-width="4"><circle cx="193" cy="270" r="14"/><circle cx="150" cy="320" r="12"/><circle cx="236" cy="320" r="12"/><path d="M184 281 L158 310 M202 281 L228 310"/></g>' +
        '<rect x="90" y="400" width="200" height="10" rx="5" fill="#d8ccb8"/>',
    ),
  },
];

/**
 * The app's pictures come first, then the demo ones, and they are written in that order. The
 * drawing script picks entries by any part of `out`, so the argument `standin/` redraws just the
 * second group and `avatar` redraws the five portraits and icons with that word in their path.
 * Filtering saves rendering only, as all the markup already exists by then.
 */
export const ART: Art[] = [...APP, ...STANDIN];
