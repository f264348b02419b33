// The service's web pages shown inside the app. Server-rendered, small, escaped; the scripts read
// their query themselves and write only through textContent.
import { GOODS } from './catalog';
import { money } from './records';

export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

const CSS = `
*{box-sizing:border-box}body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1a1a1a;background:#f6f6f8}
main{padding:16px;max-width:640px;margin:0 auto}h1{font-size:19px;margin:4px 0 12px}h2{font-size:16px;margin:18px 0 6px}.card>h2:first-child{margin-top:0}
p{margin:6px 0;color:#444}a{color:#bd4e49}.card{background:#fff;border-radius:8px;padding:14px;margin:12px 0;box-shadow:0 1px 4px rgba(0,0,0,.06)}
.links a{display:inline-block;margin:4px 14px 4px 0}.btns{display:flex;gap:12px;margin-top:14px}
button{flex:1;height:44px;border-radius:4px;border:1px solid #bd4e49;background:#fff;color:#bd4e49;font-size:15px;font-weight:600}
button.primary{background:#bd4e49;color:#fff}button:disabled{opacity:.5}.muted{color:#888;font-size:13px}
.row{display:flex;justify-content:space-between;align-items:center;padding:6px 0;border-bottom:1px solid #ebebf0}
.row:last-child{border-bottom:0}img.cover{width:100%;max-height:220px;object-fit:cover;border-radius:6px;background:#eee}
.tag{display:inline-block;font-size:12px;color:#bd4e49;border:1px solid #bd4e49;border-radius:3px;padding:0 5px;margin-right:6px}
.qty{display:flex;align-items:center;gap:8px}.qty button{flex:none;width:32px;height:32px;padding:0}.qty span{min-width:24px;text-align:center}
#msg{min-height:1.6em;color:#bd4e49}`;

const BRIDGE = `
function callApp(name){
  if (window.appBridge && window.appBridge.callHandler) { window.appBridge.callHandler(name); return; }
  var m = document.getElementById('bridge-note'); if (m) m.textContent = '请在Zantico商家版App内打开本页';
}`;

function page(title: string, content: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${escapeHtml(title)}</title><style>${CSS}</style></head>
<body><main>${content}</main><script>${BRIDGE}${script}</script></body></html>`;
}

function links(items: [string, string][]): string {
  return `<p class="links">${items.map(([href, text]) => `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`).join('')}</p>`;
}

function appButtons(): string {
  return `<div class="btns"><button onclick="callApp('back')">返回App</button>
<button class="primary" onclick="callApp('loginIn')">去登录</button></div><p id="bridge-note" class="muted"></p>`;
}

function contact(tel: string): string {
  return `<div class="card"><h2>联系我们</h2>
<p><a href="tel:${escapeHtml(tel)}">拨打客服电话 ${escapeHtml(tel)}</a></p>
<p><a href="alipays://platformapi/startapp?appId=20000067">打开支付宝查看账单</a></p></div>`;
}

const NAV: [string, string][] = [
  ['/h5/protocal/user/index.html', '用户协议'],
  ['/h5/protocal/privacy/index.html', '隐私权政策'],
  ['/h5/protocal/logoff/index.html', '账户注销须知'],
  ['/h5/help/businessHelp.html', '使用帮助'],
];

function doc(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('');
  return page(
    title,
    `<h1>${title}</h1><div class="card">${body}</div>${links(NAV.filter(([, t]) => t !== title))}`,
  );
}

export const userAgreement = () =>
  doc('用户协议', [
    [
      '一、协议的范围',
      '本协议是您与Zantico商家版之间关于使用本应用各项服务的约定。您勾选同意即表示已阅读并接受本协议。',
    ],
    [
      '二、账号',
      '您使用中国大陆手机号和短信验证码登录。请妥善保管手机和验证码，因您保管不善造成的损失由您自行承担。',
    ],
    [
      '三、芯茶礼的激活与重置',
      '门店为售出的礼盒支付激活费用后礼盒方可使用；已激活礼盒可申请退款并重置为未激活状态，审核时间约为1-2个工作日。',
    ],
    ['四、费用与结算', '分成收益按平台规则结算，明细可在“收益明细”中查看。'],
    ['五、协议的变更', '协议变更时我们会在应用内提示，您继续使用即视为接受变更后的协议。'],
  ]);

export const privacyPolicy = () =>
  doc('隐私权政策', [
    [
      '我们收集的信息',
      '为完成登录，我们收集您的手机号；为完成订单，我们记录商品、时间和支付信息；为保障安全，我们会收集必要的设备信息和日志。',
    ],
    ['我们申请的权限', '读取NFC芯片需要使用NFC功能；保存图片需要相册权限。您可以在系统设置中随时关闭。'],
    ['信息的共享', '除法律法规规定或您明确同意外，我们不会向第三方提供您的个人信息。支付由支付宝完成。'],
    ['您的权利', '您可以查询、更正您的信息，也可以通过注销账号撤回同意。'],
  ]);

export const logoffNotice = () =>
  doc('账户注销须知', [
    ['注销前请确认', '账号内没有未完成的激活订单、没有处理中的重置申请，且收益已结算完毕。'],
    ['注销的后果', '注销后账号下的订单、收益和礼盒记录将无法找回，同一手机号再次登录将视为新账号。'],
    ['注销的生效', '提交注销申请并确认后，账号立即注销，当前登录状态随即失效。'],
  ]);

export const businessHelp = (tel: string) =>
  page(
    '使用帮助',
    `<h1>使用帮助</h1>
<div class="card"><h2>常见问题</h2>
${links([
  ['/h5/help/activate.html', '如何扫描并激活礼盒'],
  ['/h5/help/refund.html', '如何申请退款重置'],
])}
<p>扫描时请将礼盒芯片贴近手机背面上方，一次最多可识别十盒。</p></div>
${contact(tel)}${appButtons()}${links(NAV.slice(0, 2))}`,
  );

export const helpActivate = () =>
  page(
    '如何激活礼盒',
    `<h1>如何激活礼盒</h1><div class="card">
<p>1. 在首页点击扫描按钮，打开手机NFC。</p><p>2. 依次将礼盒贴近手机背面，识别成功的礼盒会出现在列表中。</p>
<p>3. 勾选“未激活”的礼盒，点击“去支付激活”，在支付宝完成支付。</p><p>4. 支付成功后礼盒约5秒内激活。</p></div>
${links([
  ['/h5/help/refund.html', '下一篇：如何申请退款重置'],
  ['/h5/help/businessHelp.html', '返回使用帮助'],
])}`,
  );

export const helpRefund = () =>
  page(
    '退款重置说明',
    `<h1>退款重置说明</h1><div class="card">
<p>已激活但未使用的礼盒可以申请退款，并恢复为未激活状态。</p><p>扫描后勾选“已激活”的礼盒，点击“去退款恢复”并确认，预计1-2个工作日内完成。</p></div>
${links([
  ['/h5/help/activate.html', '上一篇：如何激活礼盒'],
  ['/h5/help/businessHelp.html', '返回使用帮助'],
])}`,
  );

export const chipLookup = (chipNo: string) =>
  page(
    '芯片查询',
    `<h1>芯片查询</h1>
<div class="card"><div class="row"><span>芯片编号</span><b id="chip">${escapeHtml(chipNo) || '—'}</b></div>
<div class="row"><span>状态</span><b id="status">查询中…</b></div></div>
<div class="card" id="goods" hidden><img class="cover" id="cover" alt="商品图片">
<h2 id="name"></h2><p id="tags"></p>
<div class="row"><span>价格</span><b id="price"></b></div>
<div class="row"><span>所属商家</span><span id="shop"></span></div>
<div class="row"><span>激活时间</span><span id="time"></span></div></div>
<p id="msg"></p><div id="login" hidden>${appButtons()}</div>
${links([['/h5/help/businessHelp.html', '使用帮助']])}`,
    `
var q = new URLSearchParams(location.search), chipNo = q.get('chipNo') || '', token = q.get('token') || '';
var $ = function (id) { return document.getElementById(id); };
var STATUS = { valid: '未激活', active: '已激活', used: '已使用', refunding: '重置中', NotMatch: '非本店售卖' };
function pad(n) { return (n < 10 ? '0' : '') + n; }
function when(t) { if (t == null) return '—'; var d = new Date(t * 1000);
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()); }
if (!chipNo) { $('status').textContent = '—'; $('msg').textContent = '缺少芯片编号'; }
else fetch('/api/v1/chip/identify?chip_no=' + encodeURIComponent(chipNo), { headers: { Authorization: 'Bearer ' + token } })
  .then(function (r) { if (!r.ok) throw new Error('网络异常（' + r.status + '）'); return r.json(); })
  .then(function (e) {
    if (e.code === 401) { $('status').textContent = '—'; $('msg').textContent = e.msg || '请先登录'; $('login').hidden = false; return; }
    if (e.code !== 200) { $('status').textContent = '未识别'; $('msg').textContent = e.msg || '查询失败'; return; }
    var d = e.data, g = d.goods || {};
    $('status').textContent = STATUS[d.status] || d.status;
    $('name').textContent = g.goods_name || '';
    (g.category_list || []).forEach(function (c) { var s = document.createElement('span'); s.className = 'tag'; s.textContent = c; $('tags').appendChild(s); });
    $('price').textContent = '¥' + Number(g.goods_price || 0).toFixed(2);
    $('shop').textContent = (d.merchant_user && d.merchant_user.name) || '—';
    $('time').textContent = when(d.active_time);
    if (g.cover_url) $('cover').src = g.cover_url;
    $('goods').hidden = false;
  })
  .catch(function (err) { $('status').textContent = '—'; $('msg').textContent = err.message || '查询失败'; });`,
  );

export const purchase = (token: string, tel: string) =>
  page(
    '我的进货',
    `<h1>我的进货</h1>
<div class="card">${GOODS.map(
      (g) => `<div class="row" data-id="${g.goods_id}"><div><div>${escapeHtml(g.goods_name)}</div>
<div class="muted">进货价 ¥${money(g.price)}</div></div>
<div class="qty"><button type="button" data-d="-1">−</button><span>0</span><button type="button" data-d="1">+</button></div></div>`,
    ).join('')}</div>
<div class="card"><div class="row"><span>合计</span><b id="sum">0盒</b></div>
<div class="btns"><button class="primary" id="submit">提交进货</button></div><p id="msg"></p></div>
${links([
  [`/h5/purchaseSubmit/notice?token=${encodeURIComponent(token)}`, '进货须知'],
  ['/h5/help/businessHelp.html', '使用帮助'],
])}
${contact(tel)}${appButtons()}`,
    `
var token = new URLSearchParams(location.search).get('token') || '';
var rows = Array.prototype.slice.call(document.querySelectorAll('[data-id]'));
function qty(row) { return Number(row.querySelector('span').textContent); }
function total() { return rows.reduce(function (s, r) { return s + qty(r); }, 0); }
rows.forEach(function (row) {
  row.querySelectorAll('button').forEach(function (b) {
    b.onclick = function () { var n = Math.max(0, Math.min(50, qty(row) + Number(b.dataset.d)));
      row.querySelector('span').textContent = n; document.getElementById('sum').textContent = total() + '盒'; };
  });
});
document.getElementById('submit').onclick = function () {
  var msg = document.getElementById('msg'), btn = this;
  if (total() === 0) { msg.textContent = '请选择进货数量'; return; }
  btn.disabled = true; msg.textContent = '提交中…';
  fetch('/h5/purchaseSubmit', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: JSON.stringify({ items: rows.map(function (r) { return { goods_id: Number(r.dataset.id), quantity: qty(r) }; }) }) })
    .then(function (r) { if (!r.ok) throw new Error('网络异常（' + r.status + '）'); return r.json(); })
    .then(function (e) {
      if (e.code !== 200) { msg.textContent = e.msg || '提交失败'; return; }
      msg.textContent = '进货成功，已入库' + e.data.quantity + '盒';
      rows.forEach(function (r) { r.querySelector('span').textContent = 0; }); document.getElementById('sum').textContent = '0盒';
    })
    .catch(function (err) { msg.textContent = err.message || '提交失败'; })
    .then(function () { btn.disabled = false; });
};`,
  );

export const purchaseNotice = (token: string) =>
  page(
    '进货须知',
    `<h1>进货须知</h1><div class="card">
<p>进货的礼盒入库后为“未激活”状态，售出时扫描礼盒芯片并支付激活费用即可。</p><p>每种商品单次最多进货50盒。</p></div>
${links([
  [`/h5/purchaseSubmit?token=${encodeURIComponent(token)}`, '返回进货'],
  ['/h5/protocal/user/index.html', '用户协议'],
])}`,
  );
