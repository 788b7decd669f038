/**
 * Seed data of the stand-in: a small, believable campus. Everything here is plain records so
 * tests can read and change `standin.state` directly; `seed()` builds a fresh copy each time.
 * Passwords are kept as typed (this is test equipment) and never leave the stand-in in a reply.
 */
import type { AttestationMode, PayMode } from './types';
import { seedChat, type ChatState } from './chatSeed';

export interface School {
  id: number;
  school_name: string;
  /** Address of the school's attestation server; empty when the school cannot be attested. */
  attestation: string;
  /** Campus Wi-Fi names. */
  ssids: string[];
  /** Phone addresses that count as being on this campus for the attestation server. */
  campusAddresses: string[];
  /** 1 when the confession wall / the tree hole is open at this school. */
  confession: 0 | 1;
  treeHole: 0 | 1;
}

export interface StandinUser {
  unique_number: string;
  mobile: string;
  /** The password as set, or 1 while none is set (profile not completed). */
  password: string | 1;
  nickname: string;
  avatar: string;
  desc: string;
  sex: number;
  is_school: 0 | 1;
  school_id: number;
  school_name: string;
  is_certification: 0 | 1;
  is_idCard: 0 | 1;
  name: string;
  /** Full ID number; replies only show it masked. */
  card: string;
  is_worker: 0 | 1;
  /** 1 when the user may invite others (referral). */
  share: 0 | 1;
  /** Unread counts of the two boards. */
  unread: { confession: number; tree: number };
  /** What `loginTrigger` answers for this user; normal when absent. */
  trigger?: { code: 600 | 3 | 5; msg: string };
}

/** A package on sale: one leaf of the catalogue that `goods` answers. */
export interface Package {
  id: number;
  /** The name as the catalogue shows it; may hold HTML. */
  products_name: string;
  speed_name: string;
  /** Price in yuan. */
  price: number;
  /** Installation (material, labour, set-up) fee in yuan. */
  installation_fee: number;
  days: number;
  /** 1 wireless, 2 wired. */
  net_type: 1 | 2;
  school_id: number;
  /** Package kind as checkout reads it: '' a single package, 2 a combined one. */
  type: '' | 2;
  labels: string[];
  /** Where the catalogue files it: operator, package class, group. */
  operator: string;
  className: string;
  group: string;
  /** Picture name on the content host; empty for none. */
  pack_img: string;
  /** False once taken off sale: `couponCheck` refuses it. */
  onSale: boolean;
  /** Whether a paid order of it may take the seven-day no-reason refund. */
  refundable: boolean;
}

/** A recommended section of `InternetHotMeals`: packages by id, sold at full price or as a group buy. */
export interface HotSection {
  title: string;
  goods: { id: number; goods_type: 1 | 2; discount: number; hot_icon_src: string; label_two: string[]; rules_id: number }[];
}

export interface Coupon {
  id: number;
  /** This holding's own id (the chooser's key); a coupon not yet claimed has one ready. */
  user_coupon_id: number;
  coupon_name: string;
  /** 40: against the installation fee, worth at most the fee. */
  coupon_type: number;
  /** Yuan off: a number or a digit text, as the service keeps it. */
  amount: number | string;
  /** Least order total in yuan for the coupon to apply. */
  min_amount: number;
  /** An order takes at most one coupon of a class. */
  class: number;
  /** Owner's unique_number, or empty while the coupon can still be claimed. */
  owner: string;
  /** 1 usable, 2 used, 3 expired. */
  status: 1 | 2 | 3;
  expired_time: string;
  /** Package ids it applies to; empty for every package. */
  goods?: number[];
  /** 2 when another user gave it; 1 when it may be given away. */
  from?: number;
  is_give?: number;
  /** How the home tab's offer describes it: 20 with the threshold, 10 with `remark`. */
  pay_type?: 10 | 20;
  remark?: string;
}

/** Banner of the home data; `type` 1 is a web address, anything else a screen path. */
export interface HomeBanner {
  /** A content-host picture name (served under static-content/) or a full address. */
  img_src: string;
  jump_src: string;
  type: number | string;
}

/** What the home tab's endpoints answer, with switches for tests. */
export interface HomeConfig {
  weather: { weather: string; degree: string | number } | null;
  banners: HomeBanner[];
  /** The discover screen's banners (`indexApi` with `identifier` "discovery"); the home banners when absent. */
  discoveryBanners?: HomeBanner[];
  /** Background picture of the next show; empty for the built-in one. */
  bgImage: string;
  splash: { img_src: string; jump_src: string };
  /** A wired package bought without an installation address. */
  is_install: 0 | 1;
  /** Advert of the school's activity; null answers a record without `jump_src` (no advert). */
  advert: { img_src: string; img_src_two: string; jump_src: string } | null;
  /** Whether `couponList` offers the unclaimed coupons at all. */
  offerCoupons: boolean;
  /** Unread notices (the bell's red dot). */
  notify: 0 | 1;
}

export interface Post {
  id: number;
  author: string;
  /** As the app sends it: mentions are "[{unique_number}]" markers. */
  content: string;
  /** Pictures: names under static-content/ or whole addresses. */
  images: string[];
  topic: string;
  likes: number;
  comments: number;
  created_at: string;
  /** The mentioned users' numbers, in the order sent. */
  at_id?: string[];
  favorites?: number;
  liked_by?: string[];
  favoured_by?: string[];
}

export interface BoardPost {
  id: number;
  board: 'confession' | 'tree';
  school_id: number;
  author: string;
  anonymous: 0 | 1;
  /** Wall: 1 boys, 2 girls, 3 looking for a partner; tree hole: the mood 1 to 5. */
  label_id: number;
  content: string;
  /** Stored picture paths, as the publish request sent them. */
  images: string[];
  likes: number;
  /** Who likes the post now (the like toggles per viewer). */
  liked_by: string[];
  /** How many comments it has, and who has commented on it. */
  comments: number;
  commented_by: string[];
  browse: number;
  /** Unix seconds, as the confession service writes times. */
  created_at: number;
  /** Who has the post among favourites. */
  collected_by?: string[];
  forwards?: number;
}

/** A comment on a board post (`pid` 0) or a reply to one (`pid` the comment's id). */
export interface BoardComment {
  id: number;
  /** The service's second key of a comment, sent back with a comment like. */
  cid: number;
  post_id: number;
  pid: number;
  author: string;
  content: string;
  liked_by: string[];
  /** Unix seconds. */
  created_at: number;
}

/** A like (type 1) or a reply (type 2) on someone's board post (`about` 1) or comment (`about` 0). */
export interface BoardNotice {
  to: string;
  actor: string;
  type: 1 | 2;
  about: 0 | 1;
  /** 1 the wall, 2 the tree hole. */
  mod: 1 | 2;
  join_id: number;
  be_content: string;
  content: string;
  created_at: number;
}

export interface Friendship {
  a: string;
  b: string;
  remark_by_a: string;
  remark_by_b: string;
}

export interface Group {
  group_number: string;
  name: string;
  owner: string;
  members: string[];
  notice: string;
  /** The group's picture (`headSculpture`: stored paths or addresses); the members' avatars while absent. */
  head_pic?: string[];
  /** member -> the member's nickname in this group (`flockremarks`). */
  nicknames?: Record<string, string>;
  /** Members who muted the group (`doNotDisturb`). Pinning is the chat's `pinned` ("g:<group_number>"). */
  muted?: string[];
}

/** The life of an order, as the triple (`status`, `is_pay`, `check_cancel`) tells it. */
export type OrderState = 'unpaid' | 'paid' | 'cancelled' | 'refunding' | 'refunded' | 'refundRefused';

export interface Order {
  order_id: string;
  owner: string;
  /** "internet" for checkout and conversion (pay page wechatPay), "groupon" for group buying (grouponPay). */
  kind: 'internet' | 'groupon';
  /** 0 a package purchase, 1 a package conversion, 2 a group order; from `kind` when absent. */
  is_conversion?: 0 | 1 | 2;
  package_id: number;
  /** Charged amount in yuan. */
  amount: number;
  status: OrderState;
  /** The coupons the order took (`id`s and holding ids), spent when it is paid. */
  coupon_ids?: number[];
  user_coupon_ids?: number[];
  /** The purchase class (`from`) it was placed with. */
  from?: string;
  /** Unix seconds; now when absent. */
  created_at?: number;
  /** Overrides the global pay mode for this order. */
  payMode?: PayMode;
  paid_at?: number;
  /** Merchant order number; made from the id when absent. */
  orders_num?: string;
  /** A conversion order: the package held (its name as listed) and what it becomes. */
  conversion?: { oldName: string; target: ConversionTarget };
  /** A group order's group (`Groupon.id`). */
  groupon_id?: number;
  /** Yuan the order's coupons took off. */
  coupon_off?: number;
}

/** Goods sold as a group buy: a package at a group discount under a group rule. */
export interface GrouponGoods {
  package_id: number;
  /** Yuan off the package's price. */
  discount: number | string;
  rules_id: number;
  /** Picture name on the content host; empty for none. */
  pack_img: string;
}

/** One group: opened by `owner`, formed once `size` members have paid before `expire_at`. */
export interface Groupon {
  id: number;
  package_id: number;
  owner: string;
  /** unique_numbers of the members who have paid, the opener first. */
  members: string[];
  /** 0 not paid yet, 1 open, 2 failed, 3 formed. */
  status: 0 | 1 | 2 | 3;
  /** Unix seconds. */
  expire_at: number;
  size: number;
}

export interface GrouponState {
  /** The goods of the centre's launch tab, by section. */
  sections: { title: string; goods: GrouponGoods[] }[];
  groups: Groupon[];
}

export interface StoredPicture {
  id: string;
  module: string;
  contentType: string;
  data: Buffer;
}

export interface VersionInfo {
  version: string;
  update_type: number;
  url: string;
  is_forced_update: number;
  update_tile: string;
  update_des: string;
}

export interface StandinState {
  schools: School[];
  users: StandinUser[];
  /** token -> unique_number */
  sessions: Map<string, string>;
  packages: Package[];
  /** The recommended sections of the package-class screen. */
  hotMeals: HotSection[];
  coupons: Coupon[];
  posts: Post[];
  boardPosts: BoardPost[];
  boardComments: BoardComment[];
  boardNotices: BoardNotice[];
  friendships: Friendship[];
  groups: Group[];
  orders: Map<string, Order>;
  pictures: Map<string, StoredPicture>;
  version: VersionInfo;
  home: HomeConfig;
  attestation: { mode: AttestationMode; delayMs: number };
  pay: { mode: PayMode; lateMs: number };
  /** Network help: the FAQ, the problem reports, the installation jobs and the installers' schools. */
  help: HelpState;
  /** Campus network: who is logged on with which devices, the packages held, PC log-ons by scan. */
  campus: CampusState;
  /** The me tab and the account screens: server-screen admins, blocks, the phone change under way. */
  me: MeState;
  /** Comments and replies on circle posts, comment likes, follows and reports. */
  circle: CircleState;
  /** Chat messages, read marks, pinned conversations and group bindings. */
  chat: ChatState;
  /** The referral activity: coins, invitees, withdrawals, the rule pictures and share-code bindings. */
  referral: ReferralState;
  /** Package conversion: what each user may change, into what, and who has converted. */
  conversion: ConversionState;
  /** Users who claimed the free two-hour trial. */
  trialClaimed: string[];
  /** Group buying: the goods offered as groups and the groups opened. */
  groupon: GrouponState;
}

/** The app's own version, so the default update check offers nothing. */
export const APP_VERSION = '1.8.8';

export const CAMPUS_ADDRESS = '10.20.30.40';

export function seed(): StandinState {
  const schools: School[] = [
    {
      id: 1,
      school_name: '瓦尔诺理工学院',
      attestation: '', // set to the attestation server's address when the stand-in starts
      ssids: ['Varno', 'Varno_Plus'],
      campusAddresses: [CAMPUS_ADDRESS, '10.20.30.41'],
      confession: 1,
      treeHole: 1,
    },
    {
      id: 2,
      school_name: '北湖师范大学',
      attestation: '',
      ssids: ['BeihuNet'],
      campusAddresses: [],
      confession: 0,
      treeHole: 0,
    },
  ];

  const base = {
    avatar: '',
    desc: '',
    sex: 0,
    is_school: 0 as const,
    school_id: 0,
    school_name: '',
    is_certification: 0 as const,
    is_idCard: 0 as const,
    name: '',
    card: '',
    is_worker: 0 as const,
    share: 0 as const,
    unread: { confession: 0, tree: 0 },
  };

  const users: StandinUser[] = [
    {
      ...base,
      unique_number: '202300000001',
      mobile: '13800000001',
      password: 'abc12345',
      nickname: '林晓',
      avatar: 'avatar-lin.png',
      desc: '多读书，多看报',
      sex: 2,
      is_school: 1,
      school_id: 1,
      school_name: '瓦尔诺理工学院',
      is_certification: 1,
      is_idCard: 1,
      name: '林书瑶',
      card: '110101200001011234',
      share: 1,
      unread: { confession: 3, tree: 1 },
    },
    { ...base, unique_number: '202300000002', mobile: '13800000002', password: 1, nickname: '' },
    {
      ...base,
      unique_number: '202300000003',
      mobile: '13800000003',
      password: 'worker123',
      nickname: '装维王师傅',
      sex: 1,
      is_school: 1,
      school_id: 1,
      school_name: '瓦尔诺理工学院',
      is_certification: 1,
      is_idCard: 1,
      name: '王强',
      card: '110101199001015678',
      is_worker: 1,
    },
    {
      ...base,
      unique_number: '202300000004',
      mobile: '13800000004',
      password: 'def67890',
      nickname: '陈一鸣',
      avatar: 'avatar-chen.png',
      sex: 1,
      is_school: 1,
      school_id: 1,
      school_name: '瓦尔诺理工学院',
      is_certification: 1,
      is_idCard: 1,
      name: '陈嘉树',
      card: '110101200102029012',
    },
    // Sign-in gate accounts: a password, but the school not attested yet.
    { ...base, unique_number: '202300000101', mobile: '13900000101', password: 'school123', nickname: '周小舟', sex: 1 },
    // School attested, the person not certified by ID card yet.
    {
      ...base,
      unique_number: '202300000102',
      mobile: '13900000102',
      password: 'cert1234',
      nickname: '吴桐',
      avatar: 'avatar-wu.png',
      sex: 2,
      is_school: 1,
      school_id: 1,
      school_name: '瓦尔诺理工学院',
    },
  ];

  const pkg = (p: Pick<Package, 'id' | 'products_name' | 'speed_name' | 'price' | 'operator' | 'className' | 'group'> & Partial<Package>): Package => ({
    installation_fee: 0,
    days: 30,
    net_type: 1,
    school_id: 1,
    type: '',
    labels: [],
    pack_img: '',
    onSale: true,
    refundable: true,
    ...p,
  });
  const packages: Package[] = [
    pkg({ id: 1, products_name: '包月套餐', speed_name: '50M', price: 30, operator: '中国电信', className: '无线套餐', group: '包月', labels: ['不限流量', '7x24客服'], pack_img: 'pack.png' }),
    pkg({ id: 2, products_name: '<b>学期</b>套餐', speed_name: '100M', price: 150, days: 150, operator: '中国电信', className: '无线套餐', group: '学期', labels: ['不限流量', '双设备在线'], pack_img: 'pack-term.png' }),
    pkg({ id: 3, products_name: '有线宽带包年', speed_name: '200M', price: 300, installation_fee: 30, days: 365, net_type: 2, operator: '中国电信', className: '有线套餐', group: '包年', labels: ['上门安装', '光纤入户'], pack_img: 'pack.png' }),
    pkg({ id: 4, products_name: '手机&电脑=融合套餐', speed_name: '100M', price: 200, installation_fee: 5, days: 150, type: 2, operator: '中国电信', className: '有线套餐', group: '融合', labels: ['手机电脑同时在线'], pack_img: 'pack-fusion.png' }),
    pkg({ id: 5, products_name: '周末体验包', speed_name: '20M', price: 5, days: 2, operator: '中国电信', className: '无线套餐', group: '体验', onSale: false }),
    pkg({ id: 6, products_name: '移动包月套餐', speed_name: '50M', price: 25, operator: '中国移动', className: '无线套餐', group: '包月', labels: ['不限流量'], pack_img: 'pack-mobile.png' }),
    pkg({ id: 7, products_name: '移动学期套餐', speed_name: '100M', price: 120.5, days: 150, operator: '中国移动', className: '无线套餐', group: '学期', labels: [] }),
  ];

  const hotMeals: HotSection[] = [
    {
      title: '热门推荐',
      goods: [
        { id: 2, goods_type: 1, discount: 0, hot_icon_src: 'pack.png', label_two: ['热销'], rules_id: 0 },
        { id: 3, goods_type: 2, discount: 50, hot_icon_src: '', label_two: ['三人成团'], rules_id: 1 },
      ],
    },
    { title: '融合套餐', goods: [{ id: 4, goods_type: 1, discount: 0, hot_icon_src: 'pack-fusion.png', label_two: [], rules_id: 0 }] },
  ];

  const coupons: Coupon[] = [
    { id: 1, user_coupon_id: 1001, coupon_name: '新人立减券', coupon_type: 1, amount: 5, min_amount: 20, class: 1, owner: '', status: 1, expired_time: '2099-12-31 23:59:59', pay_type: 20 },
    { id: 4, user_coupon_id: 1004, coupon_name: '宽带体验券', coupon_type: 2, amount: 10, min_amount: 0, class: 2, owner: '', status: 1, expired_time: '2099-06-30 23:59:59', pay_type: 10, remark: '购买任意套餐可用' },
    { id: 2, user_coupon_id: 1002, coupon_name: '学期满减券', coupon_type: 2, amount: 20, min_amount: 100, class: 2, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59', is_give: 1 },
    { id: 3, user_coupon_id: 1003, coupon_name: '过期体验券', coupon_type: 1, amount: 3, min_amount: 0, class: 1, owner: '202300000001', status: 3, expired_time: '2020-01-01 00:00:00' },
    { id: 5, user_coupon_id: 1005, coupon_name: '安装费抵扣券', coupon_type: 40, amount: 20, min_amount: 0, class: 3, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59' },
    { id: 6, user_coupon_id: 1006, coupon_name: '满30减5', coupon_type: 1, amount: 5, min_amount: 30, class: 1, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59', from: 2 },
    { id: 7, user_coupon_id: 1007, coupon_name: '立减3.5元', coupon_type: 1, amount: '3.5', min_amount: 0, class: 1, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59' },
    { id: 8, user_coupon_id: 1008, coupon_name: '有线专享券', coupon_type: 2, amount: 30, min_amount: 0, class: 4, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59', goods: [3] },
    { id: 9, user_coupon_id: 1009, coupon_name: '包月立减券', coupon_type: 1, amount: 8, min_amount: 30, class: 1, owner: '202300000001', status: 2, expired_time: '2099-12-31 23:59:59' },
  ];

  users.push(
    { ...base, unique_number: '202300000005', mobile: '13800000005', password: 'ghi13579', nickname: '苏沐晴', avatar: 'avatar-su.png', desc: '摄影社 | 喜欢拍晚霞', sex: 2, is_school: 1, school_id: 1, school_name: '瓦尔诺理工学院', is_certification: 1, is_idCard: 1, name: '苏婉清', card: '110101200203034567' },
    { ...base, unique_number: '202300000006', mobile: '13800000006', password: 'jkl24680', nickname: '赵子航', desc: '计算机学院大三', sex: 1, is_school: 1, school_id: 1, school_name: '瓦尔诺理工学院', is_certification: 1, is_idCard: 1, name: '赵景行', card: '110101200104047890' },
    { ...base, unique_number: '202300000007', mobile: '13800000007', password: 'mno11223', nickname: '何雨桐', desc: '', sex: 2, is_school: 1, school_id: 1, school_name: '瓦尔诺理工学院', is_certification: 1, is_idCard: 1, name: '何思源', card: '110101200305051234' },
  );

  const posts: Post[] = [
    { id: 1, author: '202300000001', content: '图书馆三楼的自习室今晚开放到十一点', images: [], topic: '校园生活', likes: 12, comments: 5, created_at: '2024-03-01 20:15:00', favorites: 3 },
    { id: 2, author: '202300000004', content: '周末篮球赛有人组队吗？[{202300000006}] 一起来', images: ['post-court.png'], topic: '运动', likes: 5, comments: 1, created_at: '2024-03-02 09:30:00', at_id: ['202300000006'], favorites: 1 },
    { id: 3, author: '202300000005', content: '今天西操场的晚霞太好看了，随手拍了几张', images: ['post-sunset-1.png', 'post-sunset-2.png', 'post-sunset-3.png'], topic: '摄影', likes: 36, comments: 0, created_at: '2024-03-03 18:40:00', favorites: 9, liked_by: ['202300000001'] },
    { id: 4, author: '202300000006', content: '二手《数据结构》教材，八成新，有笔记，20元自取', images: ['post-book.png'], topic: '二手交易', likes: 2, comments: 0, created_at: '2024-03-04 12:05:00', favorites: 0 },
    { id: 5, author: '202300000007', content: '谁知道南门新开的奶茶店几点关门？', images: [], topic: '校园生活', likes: 8, comments: 0, created_at: '2024-03-05 21:10:00', favorites: 0 },
    { id: 6, author: '202300000001', content: '社团招新啦！摄影社欢迎你 [{202300000005}] 周三晚七点活动室见', images: ['post-sunset-2.png', 'post-court.png'], topic: '社团', likes: 15, comments: 0, created_at: '2024-03-06 10:00:00', at_id: ['202300000005'], favorites: 4, favoured_by: ['202300000004'] },
  ];
  posts.push(...manyPosts(1000, 1000));

  const boardPosts: BoardPost[] = [
    { id: 1, board: 'confession', school_id: 1, author: '202300000004', anonymous: 1, label_id: 2, content: '致每天在食堂二楼靠窗看书的你', images: [], likes: 8, liked_by: [], comments: 2, commented_by: [], browse: 56, created_at: 1709280000 },
    { id: 2, board: 'confession', school_id: 1, author: '202300000001', anonymous: 0, label_id: 3, content: '丢了一把蓝色雨伞，在三号教学楼', images: [], likes: 1, liked_by: [], comments: 0, commented_by: [], browse: 12, created_at: 1709366400 },
    { id: 3, board: 'tree', school_id: 1, author: '202300000001', anonymous: 1, label_id: 1, content: '期末周的咖啡续命中', images: [], likes: 20, liked_by: [], comments: 0, commented_by: [], browse: 88, created_at: 1709452800 },
    { id: 4, board: 'confession', school_id: 1, author: '202300000005', anonymous: 0, label_id: 1, content: '篮球场上穿23号的男生，能认识一下吗', images: ['landing.png'], likes: 0, liked_by: [], comments: 0, commented_by: [], browse: 3, created_at: 1709539200 },
  ];

  const friendships: Friendship[] = [
    { a: '202300000001', b: '202300000004', remark_by_a: '一鸣', remark_by_b: '' },
    { a: '202300000001', b: '202300000003', remark_by_a: '', remark_by_b: '' },
    // Accepted from the requests screen (request 1); the seeded student's one friend she has not blocked.
    { a: '202300000007', b: '202300000001', remark_by_a: '', remark_by_b: '' },
  ];

  const groups: Group[] = [
    { group_number: '900000000001', name: '篮球小分队', owner: '202300000001', members: ['202300000001', '202300000003', '202300000004'], notice: '周六下午三点东区球场' },
  ];

  return {
    schools,
    users,
    sessions: new Map(),
    packages,
    hotMeals,
    coupons,
    posts,
    boardPosts,
    boardComments: [
      { id: 5001, cid: 7001, post_id: 1, pid: 0, author: '202300000005', content: '好浪漫，祝成功', liked_by: [], created_at: 1709290000 },
      { id: 5002, cid: 7002, post_id: 1, pid: 5001, author: '202300000004', content: '谢谢～', liked_by: [], created_at: 1709290600 },
    ],
    boardNotices: [],
    friendships,
    groups,
    orders: seedOrders(),
    pictures: new Map(),
    version: {
      version: APP_VERSION,
      update_type: 2,
      url: 'https://download.varno.invalid/varno.apk',
      is_forced_update: 0,
      update_tile: '发现新版本',
      update_des: '修复了一些已知问题',
    },
    home: {
      weather: { weather: '多云', degree: 18 },
      // The way into the community that a service would supply: the home banner opens discover,
      // discover's banner the messages screen.
      banners: [
        { img_src: 'banner-campus.png', jump_src: '/pages/circle/tabbar/discover', type: 2 },
        { img_src: 'banner-invite.png', jump_src: 'https://www.varno.invalid/guide', type: 1 },
      ],
      discoveryBanners: [
        { img_src: 'banner-invite.png', jump_src: '/pages/circle/tabbar/msg', type: 2 },
        { img_src: 'banner-campus.png', jump_src: 'https://www.varno.invalid/guide', type: 1 },
      ],
      bgImage: '',
      splash: { img_src: 'landing.png', jump_src: '' },
      is_install: 0,
      advert: null,
      offerCoupons: true,
      notify: 1,
    },
    attestation: { mode: 'ok', delayMs: 4000 },
    pay: { mode: 'settle', lateMs: 3000 },
    help: seedHelp(),
    campus: seedCampus(),
    me: seedMe(),
    circle: seedCircle(),
    chat: seedChat(),
    referral: seedReferral(),
    conversion: seedConversion(),
    trialClaimed: [],
    groupon: seedGroupon(),
  };
}

export const GROUP_SIZE = 3;
export const GROUP_HOURS = 2;

/** Two open groups of other students to join, and the seeded student's formed group of order 9006. */
function seedGroupon(): GrouponState {
  const now = Math.floor(Date.now() / 1000);
  return {
    sections: [
      {
        title: '拼团套餐',
        goods: [
          { package_id: 3, discount: 50, rules_id: 1, pack_img: 'pack-wired.png' },
          { package_id: 1, discount: '21.5', rules_id: 1, pack_img: '' },
        ],
      },
    ],
    groups: [
      { id: 501, package_id: 3, owner: '202300000005', members: ['202300000005'], status: 1, expire_at: now + 90 * 60, size: GROUP_SIZE },
      { id: 502, package_id: 1, owner: '202300000006', members: ['202300000006', '202300000007'], status: 1, expire_at: now + 40 * 60, size: GROUP_SIZE },
      { id: 503, package_id: 3, owner: '202300000001', members: ['202300000001', '202300000004', '202300000005'], status: 3, expire_at: now - 39 * 86400, size: GROUP_SIZE },
    ],
  };
}

/** One question and answer of the network FAQ; `content` is HTML as the service keeps it. */
export interface FaqItem {
  title: string;
  content: string;
  icon?: string;
}

/** A problem report as the feedback form sent it. */
export interface ProblemReport {
  problem: string;
  mobile: string;
  img: string[];
  address?: string;
  name?: string;
  /** The reporter, when the report came with a session. */
  unique_number?: string;
}

/** A wired-installation request, and the installer's job made of it. */
export interface InstallJob {
  id: number;
  school_id: number;
  /** The student who asked. */
  owner: string;
  name: string;
  mobile: string;
  address: string;
  /** 1 not yet taken, 2 under way, 3 done. */
  status: 1 | 2 | 3;
  /** The installer who took it on. */
  worker?: string;
  /** The verification code last texted to the student. */
  code?: string;
}

export interface HelpState {
  faq: FaqItem[];
  reports: ProblemReport[];
  jobs: InstallJob[];
  /** Installer's unique_number -> ids of the schools they serve. */
  installerSchools: Record<string, number[]>;
  /** Jobs per page of the installers' list. */
  jobPageSize: number;
}

function seedHelp(): HelpState {
  return {
    faq: [
      {
        title: '连接Varno后无法上网怎么办？',
        content: '<p>请先确认已<strong>登录校园网</strong>，再在“设备管理”中查看在线设备是否已满。</p>',
        icon: 'logo.svg',
      },
      {
        title: '为什么网速变慢了？',
        // Service HTML may carry script; the app must render none of it.
        content: '<p>高峰时段（20:00-23:00）网速可能下降。</p><img src="x" onerror="window.__faqHandlerRan = true"><script>window.__faqScriptRan = true</script>',
      },
      { title: '如何更换已绑定的手机号？', content: '<p>在“我的-账户安全”中更换。</p>' },
    ],
    reports: [],
    jobs: [
      { id: 101, school_id: 1, owner: '202300000004', name: '陈一鸣', mobile: '13800000004', address: '6栋302宿舍', status: 1 },
      { id: 102, school_id: 1, owner: '202300000001', name: '林晓 "小林" & Co', mobile: '13800000001', address: '3栋?房=201&隔壁', status: 1 },
      { id: 103, school_id: 1, owner: '202300000004', name: '陈一鸣', mobile: '13800000004', address: '8栋110宿舍', status: 2, worker: '202300000003' },
      { id: 104, school_id: 1, owner: '202300000001', name: '林晓', mobile: '13800000001', address: '2栋405宿舍', status: 3, worker: '202300000003' },
      { id: 201, school_id: 2, owner: '202300000002', name: '赵六', mobile: '13800000002', address: '北区1栋101', status: 1 },
    ],
    installerSchools: { '202300000003': [1, 2] },
    jobPageSize: 10,
  };
}

/** State of the me tab and the account screens. */
export interface MeState {
  /** Users for whom `varnoIndex` answers `is_status` 1 (the developer server row). */
  admins: string[];
  /** unique_number -> the users that this user has blocked, in the order blocked. */
  blocks: Record<string, string[]>;
  /** Users who proved their old number with the phone change's step 2. */
  oldNumberProved: string[];
}

function seedMe(): MeState {
  return {
    admins: ['202300000003'],
    blocks: { '202300000001': ['202300000004', '202300000003'] },
    oldNumberProved: [],
  };
}

/** A device logged on to the campus network under an account. */
export interface CampusDevice {
  /** "1" phone on the campus Wi-Fi, "2" computer on a wired line, "3" computer on the campus Wi-Fi. */
  type: string | number;
  /** The key of this log-on: for a phone the MD5 of its address (lower-case hex). */
  str: string;
  /** The address of a phone logged on by the app. */
  ip?: string;
}

/** One package that a user holds, as `MyComboController` lists it. */
export interface CampusCombo {
  products_name: string;
  speed_name: string;
  expired_time: string;
}

export interface CampusState {
  /** unique_number -> devices logged on under that account. */
  devices: Record<string, CampusDevice[]>;
  /** unique_number -> packages held. */
  combos: Record<string, CampusCombo[]>;
  /** Texts of the PC codes confirmed by scan, in order. */
  qrLogins: { unique_number: string; str: string }[];
}

function seedCampus(): CampusState {
  return {
    devices: {
      // The seeded student has a computer on the wired line in the dormitory.
      '202300000001': [{ type: 2, str: 'c0ffee00c0ffee00c0ffee00c0ffee00' }],
      // The walkthrough's newcomer, who attests first, also has a computer on line.
      '202300000101': [{ type: '2', str: 'dec0de00dec0de00dec0de00dec0de00' }],
    },
    combos: {
      '202300000001': [
        { products_name: '手机包月套餐', speed_name: '50M', expired_time: '2099-12-31 23:59:59' },
        { products_name: '电脑手机融合套餐', speed_name: '100M 双设备同时在线', expired_time: '2099-06-30 23:59:59' },
      ],
      '202300000101': [{ products_name: '学期套餐', speed_name: '100M', expired_time: '2099-01-31 23:59:59' }],
    },
    qrLogins: [],
  };
}

/** A comment on a circle post (`parent` 0) or a reply to a comment or reply (`parent` its id). */
export interface CircleComment {
  id: number;
  post_id: number;
  author: string;
  parent: number;
  /** As the app sends it, with "[{unique_number}]" markers. */
  comment: string;
  at_id: string[];
  liked_by: string[];
  created_at: string;
}

export interface CircleReport {
  by: string;
  type: unknown;
  did: unknown;
  text: string;
  images: unknown[];
}

export interface CircleState {
  comments: CircleComment[];
  nextCommentId: number;
  /** follower -> the users followed. */
  follows: Record<string, string[]>;
  /** Friend requests sent from the circle's "加好友" and the add-friend screen, oldest first. */
  friendRequests: FriendRequest[];
  reports: CircleReport[];
  /** The topics, in the ranking order; a post belongs to the topic of its `topic` title. */
  topics: CircleTopic[];
  /** The operator's notices; `content` is HTML as the operator wrote it. */
  notices: CircleNotice[];
  /** viewer -> the posts viewed, newest first, each with the local day it was viewed on. */
  footprints: Record<string, Array<{ post_id: number; day: string }>>;
}

/** A friend request: `from` asked `to`; `to` answers it on the requests screen. */
export interface FriendRequest {
  id: number;
  from: string;
  to: string;
  /** 0 pending, 1 accepted, 2 refused. */
  status: number;
}

export interface CircleNotice {
  id: number;
  title: string;
  content: string;
  create_time: string;
  read_by: string[];
}

export interface CircleTopic {
  id: number;
  title: string;
  new: boolean;
  like_num: number;
  back_image: string;
  describe: string;
}

/** A local day as "YYYY-MM-DD", `back` days before today. */
export function localDay(back = 0): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function seedFootprints(): Array<{ post_id: number; day: string }> {
  const out: Array<{ post_id: number; day: string }> = [];
  // Today three posts, then earlier days of four to six each, so days run across pages.
  for (const id of [3, 2, 6]) out.push({ post_id: id, day: localDay(0) });
  for (let back = 1; back <= 6; back++) {
    for (let i = 0; i < 3 + back; i++) out.push({ post_id: 1000 + back * 10 + i, day: localDay(back) });
  }
  return out;
}

function seedCircle(): CircleState {
  const comments: CircleComment[] = [
    { id: 101, post_id: 1, author: '202300000004', parent: 0, comment: '太好了，期末周终于有地方了', at_id: [], liked_by: ['202300000001'], created_at: '2024-03-01 20:30:00' },
    { id: 102, post_id: 1, author: '202300000005', parent: 101, comment: '三楼靠窗的位置最抢手', at_id: [], liked_by: [], created_at: '2024-03-01 20:40:00' },
    { id: 103, post_id: 1, author: '202300000001', parent: 102, comment: '早点去占座 [{202300000004}]', at_id: ['202300000004'], liked_by: [], created_at: '2024-03-01 20:45:00' },
    { id: 104, post_id: 1, author: '202300000006', parent: 101, comment: '我也去', at_id: [], liked_by: [], created_at: '2024-03-01 21:00:00' },
    { id: 105, post_id: 1, author: '202300000007', parent: 0, comment: '周末也开吗？', at_id: [], liked_by: [], created_at: '2024-03-02 08:00:00' },
    { id: 106, post_id: 2, author: '202300000006', parent: 0, comment: '算我一个！', at_id: [], liked_by: [], created_at: '2024-03-02 10:00:00' },
  ];
  return {
    comments,
    nextCommentId: 200,
    follows: { '202300000001': ['202300000005'], '202300000004': ['202300000001'] },
    // To the seeded student: one accepted, one refused, one pending; and one of hers still pending.
    friendRequests: [
      { id: 1, from: '202300000007', to: '202300000001', status: 1 },
      { id: 2, from: '202300000101', to: '202300000001', status: 2 },
      { id: 3, from: '202300000005', to: '202300000001', status: 0 },
      { id: 4, from: '202300000001', to: '202300000102', status: 0 },
    ],
    reports: [],
    topics: [
      { id: 1, title: '校园生活', new: false, like_num: 1280, back_image: 'post-sunset-1.png', describe: '食堂、宿舍、自习室，说说你身边的校园日常。' },
      { id: 2, title: '摄影', new: true, like_num: 864, back_image: 'post-sunset-2.png', describe: '晚霞、树影和操场上的光，分享你镜头里的学校。' },
      { id: 3, title: '二手交易', new: false, like_num: 530, back_image: 'post-book.png', describe: '教材、单车、小家电，毕业季不浪费。' },
      { id: 4, title: '运动', new: true, like_num: 311, back_image: 'post-court.png', describe: '约球、跑步、健身打卡。' },
      { id: 5, title: '社团', new: false, like_num: 97, back_image: 'post-court.png', describe: '招新、活动和演出的消息都在这里。' },
    ],
    footprints: { '202300000001': seedFootprints() },
    notices: [
      { id: 31, title: '寒假期间网络维护通知', content: '<p>1月20日 <b>02:00–06:00</b> 进行核心网络维护，期间校园网将<span style="color:#d91e1e">短暂中断</span>。</p>', create_time: '2024-03-06 09:00:00', read_by: [] },
      { id: 32, title: '新套餐上线', content: '<p>月卡套餐现已支持自动续费，详情见<a href="https://example.com/combo">套餐说明</a>。</p><img src="x" onerror="window.__noticeHit=1">', create_time: '2024-03-01 12:00:00', read_by: ['202300000001'] },
      { id: 33, title: '空白通知', content: '', create_time: '2024-02-20 08:00:00', read_by: [] },
    ],
  };
}

/** The seeded student's bills: one of each state and kind, and enough rows for two pages. */
function seedOrders(): Map<string, Order> {
  const day = 86400;
  const now = Math.floor(Date.now() / 1000);
  const owner = '202300000001';
  const list: Order[] = [
    { order_id: '9001', owner, kind: 'internet', package_id: 1, amount: 30, status: 'paid', created_at: now - 2 * day, paid_at: now - 2 * day },
    { order_id: '9002', owner, kind: 'internet', package_id: 2, amount: 150, status: 'unpaid', created_at: now - 3 * day },
    { order_id: '9003', owner, kind: 'internet', package_id: 1, amount: 30, status: 'cancelled', created_at: now - 4 * day },
    { order_id: '9004', owner, kind: 'internet', package_id: 2, amount: 130, status: 'refunded', created_at: now - 20 * day, paid_at: now - 20 * day },
    { order_id: '9005', owner, kind: 'internet', is_conversion: 1, package_id: 7, amount: 0, status: 'paid', created_at: now - 30 * day, paid_at: now - 30 * day },
    { order_id: '9006', owner, kind: 'groupon', package_id: 3, amount: 250, status: 'paid', created_at: now - 40 * day, paid_at: now - 40 * day, groupon_id: 503 },
    { order_id: '9007', owner, kind: 'internet', package_id: 3, amount: 330, status: 'refundRefused', created_at: now - 50 * day, paid_at: now - 50 * day },
    { order_id: '9008', owner, kind: 'internet', package_id: 3, amount: 330, status: 'refunding', created_at: now - 51 * day, paid_at: now - 51 * day },
  ];
  for (let i = 0; i < 6; i++) {
    list.push({ order_id: String(8000 + i), owner, kind: 'internet', package_id: 1, amount: 30, status: 'paid', created_at: now - (60 + i * 30) * day, paid_at: now - (60 + i * 30) * day });
  }
  return new Map(list.map((o) => [o.order_id, o]));
}

/** An invitee of the referral activity; `class` 0 on the way, 1 successful (`type` 1 registered, 2 bought). */
export interface ReferralInvitee {
  avatar: string;
  mobile: string;
  class: number;
  type: number;
  currency: number;
  time_id: number;
  time: string;
}

export interface ReferralWithdrawal {
  avatar: string;
  negative: number;
  create_time: string;
}

export interface ReferralAccount {
  currency: number;
  list: ReferralInvitee[];
  record: ReferralWithdrawal[];
  /** Counts to answer in place of the ones the rows give (a service whose counts disagree). */
  num?: Partial<Record<'RegNum' | 'OrderNum' | 'RecordNum', number>>;
}

/** Someone bound to an inviter by a share code, as the invitation code page lists them. */
export interface ReferralBinding {
  inviter: string;
  invitee: string;
  avatar: string;
  mobile: string;
  created_date: string;
}

export interface ReferralState {
  /** unique_number -> the user's coins, invitees and withdrawals. */
  accounts: Record<string, ReferralAccount>;
  /** Rule entries of `getActivityRulesv`: `type` 1 rules, 2 guide; `content` a picture under static-content/. */
  rules: { type: number; content: string }[];
  bindings: ReferralBinding[];
}

function seedReferral(): ReferralState {
  const invitee = (mobile: string, klass: number, type: number, currency: number, time_id: number, time: string): ReferralInvitee => ({
    avatar: '',
    mobile,
    class: klass,
    type,
    currency,
    time_id,
    time,
  });
  return {
    accounts: {
      '202300000001': {
        currency: 120,
        list: [
          invitee('139****0101', 0, 0, 0, 0, '2024-03-08 10:20:00'),
          invitee('139****0102', 1, 1, 20, 0, '2024-03-06 09:00:00'),
          invitee('138****0004', 1, 2, 80, 8, '2024-03-05 18:30:00'),
          invitee('138****0005', 1, 2, 40, 12, '2024-03-04 12:00:00'),
        ],
        record: [{ avatar: '', negative: 20, create_time: '2024-03-07 16:00:00' }],
      },
    },
    rules: [
      { type: 1, content: 'referral-rules.png' },
      { type: 2, content: 'referral-guide.png' },
    ],
    bindings: [
      { inviter: '202300000001', invitee: '202300000004', avatar: '', mobile: '138****0004', created_date: '2024-03-05 18:00:00' },
      { inviter: '202300000001', invitee: '202300000005', avatar: '', mobile: '138****0005', created_date: '2024-03-04 11:00:00' },
    ],
  };
}

/** A package as the conversion screens list it; `name` is HTML as the service keeps it. */
export interface ConvertibleCombo {
  id: number;
  is_multi: number;
  name: string;
  title: string;
}

/** A package that one held package may become, with the extra charge in yuan and the package it is sold as. */
export interface ConversionTarget extends ConvertibleCombo {
  price: number;
  package_id: number;
}

export interface ConversionState {
  /** unique_number -> the held packages that may be changed. */
  current: Record<string, ConvertibleCombo[]>;
  /** `${id}:${is_multi}` of a held package -> what it may become. */
  targets: Record<string, ConversionTarget[]>;
  /** Users who have used their one conversion. */
  converted: string[];
}

function seedConversion(): ConversionState {
  return {
    current: {
      '202300000001': [
        { id: 31, is_multi: 0, name: '<b>手机</b>包月套餐', title: '50M' },
        { id: 32, is_multi: 1, name: '电脑手机融合套餐', title: '100M 双设备同时在线' },
      ],
    },
    targets: {
      '31:0': [{ id: 41, is_multi: 0, name: '移动包月套餐', title: '50M', price: 0, package_id: 6 }],
      '32:1': [
        { id: 42, is_multi: 1, name: '移动融合套餐', title: '100M', price: 0, package_id: 7 },
        { id: 43, is_multi: 0, name: '移动学期套餐', title: '100M 学期', price: 10.5, package_id: 7 },
      ],
    },
    converted: [],
  };
}

const MANY_AUTHORS = ['202300000005', '202300000006', '202300000007'];
const MANY_TEXTS = [
  '早八的课终于结束了，去食堂抢包子',
  '有人一起去看周五的社团演出吗',
  '东区自习室的空调修好了',
  '求推荐适合入门的摄影书',
  '今天的操场日落又是满分',
  '出一辆自行车，骑了一年，八成新',
  '期中考试周，咖啡已经续了三杯',
  '图书馆新到了一批小说，去晚了就没了',
  '宿舍楼下的猫又胖了',
  '有没有人捡到一张校园卡，姓陈',
];
const MANY_TOPICS = ['校园生活', '摄影', '二手交易', '运动', '社团'];
const MANY_PICTURES = ['post-court.png', 'post-sunset-1.png', 'post-book.png'];

/**
 * Older posts for the feeds to page through: `n` of them from id `from` on, a few minutes apart
 * going back from the seeded ones, with counts that vary but are the same at every start.
 */
function manyPosts(n: number, from: number): Post[] {
  const out: Post[] = [];
  const start = Date.UTC(2024, 1, 28, 12, 0, 0);
  const two = (x: number) => String(x).padStart(2, '0');
  for (let i = 0; i < n; i++) {
    const d = new Date(start - i * 37 * 60 * 1000);
    const created = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
    out.push({
      id: from + i,
      author: MANY_AUTHORS[i % MANY_AUTHORS.length],
      // Every fiftieth one mentions the seeded student, for the "@" list.
      content: `${MANY_TEXTS[i % MANY_TEXTS.length]}（${i + 1}）${i % 50 === 7 ? ' [{202300000001}] 你怎么看' : ''}`,
      ...(i % 50 === 7 ? { at_id: ['202300000001'] } : {}),
      images: i % 4 === 0 ? [MANY_PICTURES[i % MANY_PICTURES.length]] : [],
      topic: MANY_TOPICS[i % MANY_TOPICS.length],
      likes: (i * 7919) % 97,
      comments: 0,
      created_at: created,
      favorites: (i * 31) % 13,
    });
  }
  return out;
}
