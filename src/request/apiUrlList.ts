/**
 * The endpoint table: every service call of the app, by endpoint key, plus the base addresses
 * that a few screens read directly. Keys, paths and labels are written exactly as the services
 * and the log expect them, also where they read oddly.
 */
import { settings } from '../settings';

/**
 * How the loading indicator behaves for one endpoint. The table uses two shapes: everything off
 * with no title, through `NO_LOADING`, or `show` and `mask` both true with a title. No row shows
 * the indicator without the mask, and the tests expect that count to be 0, so a row with `show:
 * true, mask: false` would need the test changed with it.
 */
export interface LoadingSetting {
  /** Whether the app-wide loading indicator shows while the request runs. */
  show: boolean;
  /** Whether the indicator blocks touches. */
  mask: boolean;
  /**
   * Wording that belongs to the indicator, filled in exactly where `show` is true. It is written
   * with the single character "…", as in '提交中…'. The tests compare titles as whole texts, so a row
   * ending in three dots would drop out of the '加载中…' count.
   */
  title: string;
}

/**
 * The services other than the main one; a row for the main service leaves `type` out. 'socket' is
 * the admin service, whose base is `websocketservice`. It has nothing to do with `socketService`,
 * which is the address of the notification socket.
 */
export type EndpointType = 'socket' | 'confession';

/**
 * One row of the table, plain data without behaviour. `readonly` is checked only when compiling,
 * and a cast gets round it, so the rows are also frozen below. As an example, `like` has method
 * 'POST', token true and type 'socket', so it belongs to the admin service, while `income` has no
 * type and so belongs to the main one.
 */
export interface RequestEntry {
  /** Path relative to the base, without a leading "/". */
  readonly url: string;
  /** Passed on as written ("POST", "GET", and one "get"). */
  readonly method: string;
  /** Whether the bearer token goes out in `Authorization`. */
  readonly token: boolean;
  /** Which service answers: absent for the main service, "socket" for the admin service. */
  readonly type?: EndpointType;
  /** Label of the request log; never shown to the user. */
  readonly name: string;
  /**
   * Required, so a reader can use `showLoading.show` without first testing whether the setting
   * exists. A silent endpoint has to say so with `NO_LOADING`. Several rows may hold the very same
   * object here, which is why it must not be changed through a row.
   */
  readonly showLoading: Readonly<LoadingSetting>;
}

/**
 * One object shared by all the rows that show no indicator. Because it is shared, a write through
 * one row, such as setting `show` to true on `find`, would switch the indicator on for `user`,
 * `indexApi` and the others too. Freezing it below rules that out. A row that needs an indicator
 * gets its own literal.
 */
const NO_LOADING: LoadingSetting = { show: false, mask: false, title: '' };

/**
 * The source of everything else in this module: the key type, the key list, the lookup and the
 * public object are all derived from it. The key is what callers use, and it often differs from
 * the path, as `networkBreak` does from 'api/Internet/kick'. Two keys may share a path, as `find`
 * and `searchfind` do. `satisfies` at the end checks each row against `RequestEntry` but keeps the
 * literal keys, which a type annotation would widen to string. A new row also changes the counts
 * in the tests, and its key must not equal a name in `PlainValues`.
 */
const entries = {
  receive: { url: 'api/activity/receive', method: 'POST', token: true, name: '新老用户领取两小时试用', showLoading: { show: true, mask: true, title: '领取中…' } },
  activityIllus: { url: 'api/activity_illus', method: 'GET', token: true, name: '查询用户当前学校活动', showLoading: NO_LOADING },
  bindMobile: { url: 'api/bindMobile', method: 'POST', token: true, name: '更换手机号', showLoading: { show: true, mask: true, title: '操作中…' } },
  certification: { url: 'api/certification', method: 'POST', token: true, name: '认证身份证', showLoading: { show: true, mask: true, title: '认证中…' } },
  bindingShare: { url: 'api/Community/bindingShare', method: 'POST', token: true, name: '我的认证', showLoading: NO_LOADING },
  bindingShareInfo: { url: 'api/Community/bindingShareInfo', method: 'POST', token: true, name: '邀请列表', showLoading: NO_LOADING },
  comment: { url: 'api/Community/comment', method: 'POST', token: true, name: '评论列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  content: { url: 'api/Community/content', method: 'POST', token: true, name: '动态详情', showLoading: NO_LOADING },
  delComment: { url: 'api/Community/delComment', method: 'POST', token: true, name: '删除评论', showLoading: { show: true, mask: true, title: '删除中…' } },
  delDy: { url: 'api/Community/delDy', method: 'POST', token: true, name: '删除动态', showLoading: { show: true, mask: true, title: '删除中…' } },
  dynamic: { url: 'api/Community/dynamic', method: 'POST', token: true, name: '个人资料动态', showLoading: { show: true, mask: true, title: '加载中…' } },
  fans: { url: 'api/Community/fans', method: 'POST', token: true, name: '关注列表||粉丝列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  find: { url: 'api/Community/find', method: 'POST', token: true, name: '发现动态', showLoading: NO_LOADING },
  searchfind: { url: 'api/Community/find', method: 'POST', token: true, name: '搜索动态', showLoading: NO_LOADING },
  follow: { url: 'api/Community/follow', method: 'POST', token: true, name: '关注的动态||首页动态', showLoading: { show: true, mask: true, title: '加载中…' } },
  user: { url: 'api/Community/user', method: 'POST', token: true, name: '个人信息', showLoading: NO_LOADING },
  wordTopic: { url: 'api/Community/wordTopic', method: 'POST', token: true, name: '热门话题', showLoading: { show: true, mask: true, title: '加载中…' } },
  canConverted: { url: 'api/conversion/canConverted', method: 'GET', token: true, name: '查询当前套餐可更换套餐', showLoading: NO_LOADING },
  createNewOrder: { url: 'api/conversion/createNewOrder', method: 'POST', token: true, name: '生成转换套餐订单', showLoading: NO_LOADING },
  getThisOrder: { url: 'api/conversion/getThisOrder', method: 'GET', token: true, name: '查询用户可更换套餐', showLoading: NO_LOADING },
  sureOrder: { url: 'api/conversion/sureOrder', method: 'POST', token: true, name: '转换套餐', showLoading: NO_LOADING },
  availableCoupon: { url: 'api/coupon/availableCoupon', method: 'GET', token: true, name: '可用/不可用优惠券', showLoading: NO_LOADING },
  couponCheck: { url: 'api/coupon/check', method: 'GET', token: true, name: '检测当前商品是新购还是续费', showLoading: NO_LOADING },
  giveCoupon: { url: 'api/coupon/giveCoupon', method: 'POST', token: true, name: '赠送优惠券', showLoading: { show: true, mask: true, title: '赠送中…' } },
  couponList: { url: 'api/coupon/list', method: 'GET', token: true, name: '检测是否有可领取优惠劵', showLoading: NO_LOADING },
  couponReceive: { url: 'api/coupon/receive', method: 'POST', token: true, name: '领取优惠券', showLoading: NO_LOADING },
  receivedList: { url: 'api/coupon/receivedList', method: 'GET', token: true, name: '优惠券列表', showLoading: NO_LOADING },
  editSchool: { url: 'api/editSchool', method: 'POST', token: true, name: '认证学校', showLoading: { show: true, mask: true, title: '提交中…' } },
  editUser: { url: 'api/editUser', method: 'POST', token: true, name: '更新用户信息', showLoading: { show: true, mask: true, title: '提交中…' } },
  freeRefund: { url: 'api/freeRefund', method: 'POST', token: true, name: '七天无理由退款', showLoading: { show: true, mask: true, title: '退款中…' } },
  block: { url: 'api/Friend/block', method: 'POST', token: true, name: '拉黑好友', showLoading: { show: true, mask: true, title: '加载中…' } },
  delete: { url: 'api/Friend/delete', method: 'POST', token: true, name: '删除好友', showLoading: { show: true, mask: true, title: '删除中…' } },
  examinedList: { url: 'api/Friend/examinedList', method: 'POST', token: true, name: '好友申请列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  judge: { url: 'api/Friend/judge', method: 'POST', token: true, name: '查询好友详细信息', showLoading: { show: true, mask: true, title: '加载中…' } },
  Friendlist: { url: 'api/Friend/list', method: 'POST', token: true, name: '好友列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  remarks: { url: 'api/Friend/remarks', method: 'POST', token: true, name: '修改好友备注', showLoading: { show: true, mask: true, title: '修改中…' } },
  Friendsearch: { url: 'api/Friend/search', method: 'POST', token: true, name: '搜索添加好友列表', showLoading: NO_LOADING },
  Friendstatu: { url: 'api/Friend/status', method: 'POST', token: true, name: '好友申请通过||拒绝', showLoading: { show: true, mask: true, title: '提交中…' } },
  getActivityRulesv: { url: 'api/getActivityRulesv', method: 'GET', token: true, name: '查询活动规则||活动攻略', showLoading: { show: true, mask: true, title: '加载中…' } },
  getList: { url: 'api/getList', method: 'GET', token: true, name: '订单列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  gRefund: { url: 'api/gRefund', method: 'POST', token: true, name: '团购退款', showLoading: { show: true, mask: true, title: '退款中…' } },
  detailed: { url: 'api/Group/detailed', method: 'POST', token: true, name: '群聊信息', showLoading: { show: true, mask: true, title: '加载中…' } },
  doNotDisturb: { url: 'api/Group/doNotDisturb', method: 'POST', token: true, name: '群消息免打扰', showLoading: NO_LOADING },
  establish: { url: 'api/Group/establish', method: 'POST', token: true, name: '新建群聊', showLoading: { show: true, mask: true, title: '建群中…' } },
  headSculpture: { url: 'api/Group/headSculpture', method: 'POST', token: true, name: '修改群头像', showLoading: NO_LOADING },
  Grouplist: { url: 'api/Group/list', method: 'POST', token: true, name: '群聊列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  listUser: { url: 'api/Group/listUser', method: 'POST', token: true, name: '群成员列表||群聊我的好友列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  flocknickname: { url: 'api/Group/nickname', method: 'POST', token: true, name: '修改群名', showLoading: { show: true, mask: true, title: '提交中…' } },
  notice: { url: 'api/Group/notice', method: 'POST', token: true, name: '修改群公告', showLoading: { show: true, mask: true, title: '提交中…' } },
  personnel: { url: 'api/Group/personnel', method: 'POST', token: true, name: '添加群成员||删除群成员', showLoading: { show: true, mask: true, title: '提交中…' } },
  quit: { url: 'api/Group/quit', method: 'POST', token: true, name: '退出群聊||解散群聊', showLoading: { show: true, mask: true, title: '退出中…' } },
  flockremarks: { url: 'api/Group/remarks', method: 'POST', token: true, name: '修改群昵称', showLoading: { show: true, mask: true, title: '提交中…' } },
  Grouptop: { url: 'api/Group/top', method: 'POST', token: true, name: '群置顶', showLoading: NO_LOADING },
  grouponCenter: { url: 'api/groupon/center', method: 'GET', token: true, name: '拼团中心订单列表', showLoading: NO_LOADING },
  checkStatus: { url: 'api/groupon/checkStatus', method: 'GET', token: true, name: '检查开团状态及团订单状态', showLoading: NO_LOADING },
  grouponDetail: { url: 'api/groupon/details', method: 'GET', token: true, name: '拼团订单详情', showLoading: { show: true, mask: true, title: '加载中…' } },
  getGrouponList: { url: 'api/groupon/getGrouponList', method: 'GET', token: true, name: '拼团商品推荐', showLoading: NO_LOADING },
  grouponInitiate: { url: 'api/groupon/initiate', method: 'POST', token: true, name: '拼团订单生成', showLoading: { show: true, mask: true, title: '订单生成中…' } },
  grouponList: { url: 'api/groupon/list', method: 'GET', token: true, name: '拼团中心商品列表', showLoading: NO_LOADING },
  payDetail: { url: 'api/groupon/payDetails', method: 'GET', token: true, name: '团购账单详情', showLoading: { show: true, mask: true, title: '加载中…' } },
  indexApi: { url: 'api/indexApi', method: 'GET', token: true, name: '首页信息', showLoading: NO_LOADING },
  addsite: { url: 'api/install/add', method: 'POST', token: true, name: '填写有线报装地址', showLoading: { show: true, mask: true, title: '提交中…' } },
  newSpaperEdit: { url: 'api/install/edit', method: 'POST', token: true, name: '处理报装订单', showLoading: { show: true, mask: true, title: '加载中…' } },
  newSpaperList: { url: 'api/install/newSpaperList', method: 'GET', token: true, name: '有线报装地址列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  newSpaperSchoolList: { url: 'api/install/newSpaperSchoolList', method: 'GET', token: true, name: '安装人员负责的学校列表', showLoading: NO_LOADING },
  cancel: { url: 'api/Internet/cancel', method: 'POST', token: true, name: '退款||取消订单', showLoading: { show: true, mask: true, title: '提交中…' } },
  cancelRefund: { url: 'api/Internet/cancelRefund', method: 'POST', token: true, name: '取消退款申请', showLoading: { show: true, mask: true, title: '取消中…' } },
  checkPayGoods: { url: 'api/Internet/checkPayGoods', method: 'GET', token: true, name: '提醒用户重复购买套餐', showLoading: NO_LOADING },
  create: { url: 'api/Internet/create', method: 'POST', token: true, name: '生成订单', showLoading: { show: true, mask: true, title: '加载中…' } },
  createOrderTwo: { url: 'api/Internet/createOrderTwo', method: 'POST', token: true, name: '生成订单', showLoading: { show: true, mask: true, title: '加载中…' } },
  network: { url: 'api/Internet/equipment', method: 'POST', token: true, name: '设备管理在线', showLoading: NO_LOADING },
  goods: { url: 'api/Internet/goods', method: 'GET', token: true, name: '套餐列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  info: { url: 'api/Internet/info', method: 'GET', token: true, name: '订单详情', showLoading: { show: true, mask: true, title: '加载中…' } },
  InternetHotMeals: { url: 'api/Internet/InternetHotMeals', method: 'GET', token: true, name: '推荐套餐', showLoading: NO_LOADING },
  networkQuery: { url: 'api/Internet/is_login', method: 'POST', token: true, name: '查询是否在线', showLoading: NO_LOADING },
  networkBreak: { url: 'api/Internet/kick', method: 'POST', token: true, name: '踢出设备', showLoading: NO_LOADING },
  loginApp: { url: 'api/Internet/loginApp', method: 'POST', token: true, name: '手机网络认证', showLoading: { show: true, mask: true, title: '认证中…' } },
  loginQrCode: { url: 'api/Internet/loginQrCode', method: 'POST', token: true, name: '电脑网络认证', showLoading: { show: true, mask: true, title: '认证中…' } },
  MyComboController: { url: 'api/Internet/MyComboController', method: 'get', token: true, name: '我的套餐', showLoading: NO_LOADING },
  troubleshooting: { url: 'api/Internet/troubleshooting', method: 'POST', token: true, name: '手机网络认证', showLoading: { show: true, mask: true, title: '加载中…' } },
  likeComment: { url: 'api/likeComment', method: 'POST', token: true, name: '点赞评论', showLoading: { show: true, mask: true, title: '提交中…' } },
  login: { url: 'api/login', method: 'POST', token: false, name: '密码登录', showLoading: { show: true, mask: true, title: '登录中…' } },
  loginTrigger: { url: 'api/loginTrigger', method: 'GET', token: true, name: '查询账号状态', showLoading: NO_LOADING },
  logout: { url: 'api/logout', method: 'POST', token: true, name: '退出登录', showLoading: { show: true, mask: true, title: '退出中…' } },
  income: { url: 'api/market/fission/income', method: 'POST', token: true, name: '查询佣金', showLoading: NO_LOADING },
  report: { url: 'api/report', method: 'POST', token: true, name: '举报', showLoading: { show: true, mask: true, title: '举报中…' } },
  retrieve: { url: 'api/retrieve', method: 'POST', token: false, name: '修改密码', showLoading: { show: true, mask: true, title: '提交中…' } },
  sendNote: { url: 'api/send', method: 'POST', token: false, name: '获取验证码', showLoading: { show: true, mask: true, title: '发送中…' } },
  smsLogin: { url: 'api/smsLogin', method: 'POST', token: false, name: '验证码登录', showLoading: { show: true, mask: true, title: '登录中…' } },
  subQuestion: { url: 'api/subQuestion', method: 'POST', token: false, name: '报告问题||问题反馈', showLoading: { show: true, mask: true, title: '提交中…' } },
  unsetUser: { url: 'api/unsetUser', method: 'POST', token: true, name: '账户注销', showLoading: NO_LOADING },
  footprintList: { url: 'api/user/footprintList', method: 'GET', token: true, name: '足迹', showLoading: { show: true, mask: true, title: '加载中…' } },
  getBlackList: { url: 'api/user/getBlackList', method: 'GET', token: true, name: '拉黑列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  getFavoritesList: { url: 'api/user/getFavoritesList', method: 'GET', token: true, name: '收藏列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  pullBlack: { url: 'api/user/pullBlack', method: 'POST', token: true, name: '拉黑用户', showLoading: { show: true, mask: true, title: '拉黑中…' } },
  schoolList: { url: 'api/user/school_list', method: 'POST', token: true, name: '学校列表', showLoading: NO_LOADING },
  varnoIndex: { url: 'api/varno/index', method: 'GET', token: true, name: '查询管理员', showLoading: NO_LOADING },
  versionUp: { url: 'api/versionUp', method: 'GET', token: true, name: '版本更新', showLoading: NO_LOADING },
  aiteme: { url: 'api/worker/comment', method: 'POST', token: true, name: '艾特我的列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  fabulous: { url: 'api/worker/fabulous', method: 'POST', token: true, name: '赞我的列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  getChatRecordGroup: { url: 'api/worker/getChatRecordGroup', method: 'GET', token: true, name: 'onebattlemore聊天记录', showLoading: NO_LOADING },
  getChatRecordList: { url: 'api/worker/getChatRecordList', method: 'GET', token: true, name: 'onebattleone聊天记录', showLoading: NO_LOADING },
  getNotifyList: { url: 'api/worker/getNotifyList', method: 'POST', token: true, name: '通知列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  nofityDetail: { url: 'api/worker/nofityDetails', method: 'POST', token: true, name: '通知详情', showLoading: { show: true, mask: true, title: '加载中…' } },
  reply: { url: 'api/worker/reply', method: 'POST', token: true, name: '评论我的列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  saveAskMsg: { url: 'api/worker/saveAskMsg', method: 'POST', token: true, name: '记录最后一条信息', showLoading: NO_LOADING },
  workerInfo: { url: 'api/worker/workerInfo', method: 'GET', token: true, name: '消息页金刚区', showLoading: NO_LOADING },
  like: { url: 'api/Community/like', method: 'POST', token: true, type: 'socket', name: '点赞动态||收藏动态', showLoading: { show: true, mask: true, title: '提交中…' } },
  operation: { url: 'api/Community/operation', method: 'POST', token: true, type: 'socket', name: '关注他人||添加好友', showLoading: { show: true, mask: true, title: '关注中…' } },
  ReleaseArticle: { url: 'api/Community/ReleaseArticle', method: 'POST', token: true, type: 'socket', name: '发布动态', showLoading: { show: true, mask: true, title: '发布中…' } },
  ReleaseComment: { url: 'api/Community/ReleaseComment', method: 'POST', token: true, type: 'socket', name: '评论', showLoading: NO_LOADING },
  bindGroup: { url: 'api/worker/bindGroup', method: 'POST', token: true, type: 'socket', name: '加入群聊(绑定)', showLoading: NO_LOADING },
  bindUid: { url: 'api/worker/bindUid', method: 'POST', token: true, type: 'socket', name: '用户绑定', showLoading: NO_LOADING },
  getChatList: { url: 'api/worker/getChatList', method: 'GET', token: true, type: 'socket', name: '聊天列表', showLoading: NO_LOADING },
  userSend: { url: 'api/worker/send', method: 'POST', token: true, type: 'socket', name: '发送消息', showLoading: NO_LOADING },
  confessionCollect: { url: 'confession/collect', method: 'POST', token: true, type: 'confession', name: '收藏', showLoading: { show: true, mask: true, title: '加载中…' } },
  conDel: { url: 'confession/collect/del', method: 'POST', token: true, type: 'confession', name: '删除收藏', showLoading: { show: true, mask: true, title: '加载中…' } },
  collectList: { url: 'confession/collect/list', method: 'POST', token: true, type: 'confession', name: '收藏列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  confessionComment: { url: 'confession/comment', method: 'POST', token: true, type: 'confession', name: '留言', showLoading: { show: true, mask: true, title: '加载中…' } },
  commentInfo: { url: 'confession/comment/info', method: 'POST', token: true, type: 'confession', name: '留言二级列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  conLike: { url: 'confession/comment/like', method: 'POST', token: true, type: 'confession', name: '点赞留言', showLoading: { show: true, mask: true, title: '加载中…' } },
  commentList: { url: 'confession/comment/list', method: 'POST', token: true, type: 'confession', name: '留言列表', showLoading: NO_LOADING },
  confessionDel: { url: 'confession/del', method: 'POST', token: true, type: 'confession', name: '删除我的表白墙', showLoading: { show: true, mask: true, title: '加载中…' } },
  confessionForward: { url: 'confession/forward', method: 'POST', token: true, type: 'confession', name: '转发', showLoading: { show: true, mask: true, title: '加载中…' } },
  confessionInfo: { url: 'confession/info', method: 'POST', token: true, type: 'confession', name: '表白墙内容详情', showLoading: { show: true, mask: true, title: '加载中…' } },
  confessionLike: { url: 'confession/like', method: 'POST', token: true, type: 'confession', name: '喜欢/取消喜欢', showLoading: { show: true, mask: true, title: '加载中…' } },
  confessionList: { url: 'confession/list', method: 'POST', token: true, type: 'confession', name: '表白墙列表', showLoading: NO_LOADING },
  confessionMyself: { url: 'confession/myself', method: 'POST', token: true, type: 'confession', name: '我发布的表白墙', showLoading: { show: true, mask: true, title: '加载中…' } },
  open: { url: 'confession/open', method: 'POST', token: true, type: 'confession', name: '表白墙是否开通', showLoading: NO_LOADING },
  publish: { url: 'confession/publish', method: 'POST', token: true, type: 'confession', name: '发布表白墙', showLoading: { show: true, mask: true, title: '加载中…' } },
  myselfNums: { url: 'myself/nums', method: 'POST', token: true, type: 'confession', name: '个人中心点赞和动态数量 ', showLoading: NO_LOADING },
  news: { url: 'news', method: 'POST', token: true, type: 'confession', name: '获取更新的数量', showLoading: NO_LOADING },
  notify: { url: 'notify', method: 'POST', token: true, type: 'confession', name: '点赞/评论 ', showLoading: { show: true, mask: true, title: '加载中…' } },
  tree_holeCollect: { url: 'tree_hole/collect', method: 'POST', token: true, type: 'confession', name: '树洞收藏', showLoading: { show: true, mask: true, title: '加载中…' } },
  tree_holeDel: { url: 'tree_hole/collect/del', method: 'POST', token: true, type: 'confession', name: '树洞删除收藏', showLoading: { show: true, mask: true, title: '加载中…' } },
  holeList: { url: 'tree_hole/collect/list', method: 'POST', token: true, type: 'confession', name: '树洞收藏列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  tree_holeComment: { url: 'tree_hole/comment', method: 'POST', token: true, type: 'confession', name: '树洞留言', showLoading: { show: true, mask: true, title: '加载中…' } },
  treeInfo: { url: 'tree_hole/comment/info', method: 'POST', token: true, type: 'confession', name: '树洞二级列表', showLoading: { show: true, mask: true, title: '加载中…' } },
  treeLike: { url: 'tree_hole/comment/like', method: 'POST', token: true, type: 'confession', name: '点赞树洞留言', showLoading: { show: true, mask: true, title: '加载中…' } },
  treeList: { url: 'tree_hole/comment/list', method: 'POST', token: true, type: 'confession', name: '树洞留言列表', showLoading: NO_LOADING },
  treeDel: { url: 'tree_hole/del', method: 'POST', token: true, type: 'confession', name: '删除我的树洞', showLoading: { show: true, mask: true, title: '加载中…' } },
  tree_holeForward: { url: 'tree_hole/forward', method: 'POST', token: true, type: 'confession', name: '树洞转发', showLoading: { show: true, mask: true, title: '加载中…' } },
  tree_holeInfo: { url: 'tree_hole/info', method: 'POST', token: true, type: 'confession', name: '树洞内容详情', showLoading: { show: true, mask: true, title: '加载中…' } },
  tree_holeLike: { url: 'tree_hole/like', method: 'POST', token: true, type: 'confession', name: '树洞喜欢/取消喜欢', showLoading: { show: true, mask: true, title: '加载中…' } },
  tree_holeList: { url: 'tree_hole/list', method: 'POST', token: true, type: 'confession', name: '树洞列表', showLoading: NO_LOADING },
  tree_holeMyself: { url: 'tree_hole/myself', method: 'POST', token: true, type: 'confession', name: '我发布的树洞', showLoading: { show: true, mask: true, title: '加载中…' } },
  treeopen: { url: 'tree_hole/open', method: 'POST', token: true, type: 'confession', name: '树洞是否开通', showLoading: NO_LOADING },
  tree_holePublish: { url: 'tree_hole/publish', method: 'POST', token: true, type: 'confession', name: '发布树洞', showLoading: { show: true, mask: true, title: '加载中…' } },
  // The purchase notes screen asks for this one; its reply carries its list under `data`.
  goodsReminder: { url: 'api/goodsReminder', method: 'POST', token: true, name: '购买须知', showLoading: NO_LOADING },
} satisfies Record<string, RequestEntry>;

/**
 * The union of the keys written in the table, such as 'login' or 'tree_holeList', with case kept.
 * It follows the table by itself: adding a row adds a member, and removing one makes typed uses of
 * that key fail to compile. It guards typed code only; a key that arrives as a plain string goes
 * through `findEntry`.
 */
export type EndpointKey = keyof typeof entries;

for (const e of Object.values(entries)) {
  // Without this step the row would be frozen but `login.showLoading.show = false` would still
  // succeed, since the row holds only a reference to the setting. Rows with `NO_LOADING` freeze
  // the same object again, which has no further effect.
  Object.freeze(e.showLoading);
  // Makes a write such as `login.url = 'x'` throw a TypeError in module code, which is strict,
  // instead of silently redirecting later calls to that endpoint. The tests check both this and
  // the setting inside.
  Object.freeze(e);
}
// The loop has already reached this object through the rows that use it. The call here makes its
// protection independent of whether any row still does, and freezing twice does no harm.
Object.freeze(NO_LOADING);
// Closes the table itself: no row can be added, replaced or removed after loading. `findEntry`
// reads this object on each call, while `endpointKeys` and `apiUrlList` are taken from it once, so
// the three would drift apart if it could still change.
Object.freeze(entries);

/** The base addresses and the upload path. Read at call time: settings can change in tests. */
export interface PlainValues {
  /** Main service base. */
  readonly service: string;
  /** Confession service base. */
  readonly confessionService: string;
  /** Admin service base; answers ordinary HTTPS requests despite the name. */
  readonly websocketservice: string;
  /** Notification socket address without scheme. */
  readonly socketService: string;
  /** Base of the share site. */
  readonly shareUrl: string;
  /** Picture upload path, joined to `service`. */
  readonly picUrl: string;
  /** The production main base; confession requests go out only while the main base equals it. */
  readonly productionService: string;
}

/**
 * Two kinds of member side by side: texts for the base values and a `RequestEntry` for each
 * endpoint key. The mapped type widens each row to `RequestEntry`, so `type` can be read on any of
 * them and is undefined for the main service. A name in both halves would have to be a text and an
 * entry at once, so the two sets of names must stay apart.
 */
export type ApiUrlList = PlainValues & { readonly [K in EndpointKey]: RequestEntry };

/**
 * The spelling is part of the address sent to the service, so correcting it here alone would
 * change the path being requested. The tests expect this exact text. Unlike the base addresses it
 * is a constant and does not depend on the settings.
 */
export const PIC_URL = 'api/uploadImgages';

/**
 * Serves only as a source of getters for `apiUrlList` below and is not exported. The members are
 * getters rather than values because values would be read once, at load, and later overrides of
 * the settings would not be seen.
 */
const plain: PlainValues = {
  get service() {
    // Reads the setting anew on each access. If `overrideSettings` puts in another main base, the
    // next read of `apiUrlList.service` returns that one, although `apiUrlList` itself is frozen.
    // Code that stores the result in a constant of its own loses this.
    return settings.service;
  },
  get confessionService() {
    return settings.confessionService;
  },
  // The base that goes with the rows of type 'socket', for example `userSend` and `getChatList`.
  get websocketservice() {
    return settings.websocketservice;
  },
  // No row of the table refers to this one. It carries no scheme, so it cannot be used as a
  // complete address as it stands, unlike the bases around it.
  get socketService() {
    return settings.socketService;
  },
  get shareUrl() {
    return settings.shareUrl;
  },
  // The one getter that does not touch the settings. It gives the same text on each read, and
  // being a getter it has no setter, so assigning to `picUrl` throws just as it does for the
  // bases.
  get picUrl() {
    return PIC_URL;
  },
  // Also read live, so a comparison of `service` with it uses the current settings on both sides.
  // If one of them were fixed at load, an override in a test could make the comparison come out
  // differently from what the settings say.
  get productionService() {
    return settings.productionService;
  },
};

/**
 * Built in three steps whose order matters. The spread makes a new, open object holding the same
 * row objects, so `apiUrlList.login` is identical to what `findEntry('login')` returns; `entries`
 * itself is frozen and could take no more properties. Then the getters are added as descriptors,
 * because spreading `plain` would run them and store the values of that moment. The freeze comes
 * last, since nothing can be defined afterwards. It fixes the getters in place but not what they
 * return. The cast is needed because defineProperties does not give this type.
 */
export const apiUrlList: ApiUrlList = Object.freeze(
  Object.defineProperties({ ...entries }, Object.getOwnPropertyDescriptors(plain)) as unknown as ApiUrlList,
);

/** The entry of an endpoint key: exact text, case included; base values and inherited names are no entries. */
export function findEntry(key: string): RequestEntry | undefined {
  // Looks in `entries`, not in `apiUrlList`, so 'service' and 'picUrl' give undefined.
  // `Object.hasOwn` keeps out inherited names: a bare index with 'toString' would return a
  // function. The typeof test matters for untyped callers, because a property lookup turns its key
  // into text, and the array ['login'] would otherwise be found as 'login'. No trimming or case
  // folding is done, so 'Friendlist' is found and 'friendlist' is not. Callers have to handle
  // undefined, as nothing is thrown for an unknown key.
  return typeof key === 'string' && Object.hasOwn(entries, key) ? (entries as Record<string, RequestEntry>)[key] : undefined;
}

/** Every endpoint key, in table order. */
export const endpointKeys = Object.freeze(Object.keys(entries) as EndpointKey[]);
