/**
 * The operator's share site as far as the app shows it: the user agreement at
 * "share/#/pages/tabbar/tabbar" and the privacy policy at "share/#/pages/privacy/privacy". The
 * fragment never reaches the server, so one page carries both texts and picks one by its hash.
 */
export const SHARE_PATH = 'share/';

/**
 * Both texts share this shape. Sections appear in array order, and all strings are plain text:
 * article() escapes the title, date, headings and paragraphs, so markup written into them would
 * show up literally.
 */
interface Doc {
  title: string;
  updated: string;
  sections: Array<[heading: string, text: string]>;
}

/**
 * Rendered under the id "agreement", which the page's script unhides for a hash starting with
 * "#/pages/tabbar/tabbar".
 */
export const AGREEMENT: Doc = {
  title: 'Varno用户协议',
  updated: '2024年3月1日',
  sections: [
    ['一、协议的范围', '本协议是你与Varno校园网运营方之间就使用Varno App（以下简称“本应用”）所订立的协议。注册或登录即表示你已阅读并同意本协议。'],
    ['二、账号', '你使用本人手机号注册账号，并完成学校认证与实名认证后使用校园网服务。请妥善保管账号与密码，不要将账号转借他人；因转借造成的损失由你自行承担。'],
    ['三、校园网与套餐', '本应用为你提供校园网的认证、下线、设备管理与套餐购买。套餐自开通之日起生效，具体内容以购买页面的说明为准。已使用的套餐不予退款，未使用的订单可按页面提示申请退款。'],
    ['四、校园社区', '你在表白墙、树洞和动态中发布的内容应当真实、友善，不得发布违法、侵权、骚扰或广告内容。我们有权删除违规内容，情节严重的将限制或停用账号。'],
    ['五、服务的变更与中断', '校园网线路维护、学校网络调整或不可抗力可能导致服务暂时中断，我们会尽量提前通知并尽快恢复。'],
    ['六、联系我们', '对本协议有任何疑问，可在“我的”页面通过“专属客服”联系我们，工作日 9:00-18:00 在线。'],
  ],
};

/**
 * Sent in the same response as AGREEMENT whatever the hash is; the script in the browser only
 * decides which one is visible.
 */
export const PRIVACY: Doc = {
  title: 'Varno隐私政策',
  updated: '2024年3月1日',
  sections: [
    ['一、我们收集的信息', '为让你连上校园网，我们会收集你的手机号、学校、姓名与身份证信息（仅用于实名认证）、设备标识、Wi-Fi名称与校园网内的IP地址。你上传的头像与图片仅用于你选择的用途。'],
    ['二、我们如何使用', '这些信息用于账号登录、学校与实名认证、校园网认证与设备管理、订单与支付、消息通知。我们不会将你的信息用于与上述目的无关的用途。'],
    ['三、我们如何保存与保护', '你的信息保存在中国境内的服务器上，传输与存储均采取加密和访问控制措施。身份证号码在应用内只以脱敏形式显示，日志中不会记录密码、验证码与令牌。'],
    ['四、共享与披露', '除完成支付所需的微信支付、以及法律法规要求的情形外，我们不会向第三方共享你的个人信息。'],
    ['五、你的权利', '你可以在“我的”页面查看和修改头像、昵称、简介与手机号，也可以在“设置”中注销账号；注销后我们将删除或匿名化你的个人信息。'],
    ['六、联系我们', '如对本政策有疑问，可通过“专属客服”联系我们，我们会在15个工作日内答复。'],
  ],
};

/**
 * Replaces the characters that mean something in HTML with numeric references, so & becomes &#38;.
 * A single pass keeps the & of a new reference from being escaped again.
 */
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The id is inserted unescaped, so pass a plain literal, and it must be one the page's script
 * looks up. The article starts hidden and stays so until show() picks it.
 */
function article(id: string, d: Doc): string {
  const body = d.sections.map(([h, t]) => `<h2>${escape(h)}</h2><p>${escape(t)}</p>`).join('');
  return `<article id="${id}" hidden><h1>${escape(d.title)}</h1><p class="updated">更新日期：${escape(d.updated)}</p>${body}</article>`;
}

/**
 * Returns the same text on each call. In the browser, show() runs once for the opening hash and
 * again on every hash change, leaving one of three blocks visible; an empty or unknown hash falls
 * back to the index.
 */
export function sharePage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Varno</title>
<style>
body{margin:0;padding:20px 18px 40px;font:15px/1.7 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif;color:#16181b;background:#fff}
h1{font-size:20px;margin:0 0 4px}h2{font-size:16px;margin:20px 0 6px}p{margin:0;color:#333}
.updated{color:#999;font-size:13px}nav a{display:block;padding:12px 0;color:#0082ff;text-decoration:none;border-bottom:1px solid #f0f0f0}
</style></head><body>
${article('agreement', AGREEMENT)}
${article('privacy', PRIVACY)}
<nav id="index" hidden><h1>Varno</h1><a href="#/pages/tabbar/tabbar">用户协议</a><a href="#/pages/privacy/privacy">隐私政策</a></nav>
<script>
function show() {
  var h = location.hash;
  var id = h.indexOf('#/pages/tabbar/tabbar') === 0 ? 'agreement' : h.indexOf('#/pages/privacy/privacy') === 0 ? 'privacy' : 'index';
  ['agreement', 'privacy', 'index'].forEach(function (x) { document.getElementById(x).hidden = x !== id; });
  var title = document.querySelector('#' + id + ' h1');
  document.title = title ? title.textContent : 'Varno';
  window.scrollTo(0, 0);
}
window.addEventListener('hashchange', show);
show();
</script>
</body></html>`;
}
