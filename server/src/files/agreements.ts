/** The four agreement pages, served under /html/. */
const pages: Record<string, { title: string; sections: [string, string][] }> = {
  register: {
    title: '注册协议',
    sections: [
      ['一、协议的范围', '本协议是您与平台之间关于注册、登录和使用平台服务所订立的协议。'],
      [
        '二、账号注册',
        '您应使用本人手机号注册，并对账号下的一切行为负责。请妥善保管密码，不要转借他人使用。',
      ],
      [
        '三、采购行为',
        '您通过平台提交的订单代表您所在单位的采购意愿，须遵守所在单位的采购管理制度。',
      ],
      ['四、协议的变更', '平台可根据业务需要修改本协议，修改后的协议在平台公布后生效。'],
    ],
  },
  privacy: {
    title: '隐私权条款',
    sections: [
      ['一、我们收集的信息', '为完成采购与配送，我们收集您的姓名、手机号、单位信息和收货地址。'],
      ['二、信息的使用', '上述信息仅用于订单处理、发票开具、物流配送与客户服务，不用于其他目的。'],
      ['三、信息的保护', '我们采用加密存储与访问控制保护您的信息，密码以不可逆方式保存。'],
      ['四、您的权利', '您可以在“设置”中查看和修改个人信息，或联系客服注销账号。'],
    ],
  },
  bribery: {
    title: '反商业贿赂协议',
    sections: [
      ['一、总则', '双方在采购活动中应遵守国家关于反不正当竞争和反商业贿赂的法律法规。'],
      [
        '二、禁止行为',
        '任何一方不得向对方工作人员提供或索取回扣、礼金、有价证券或其他不正当利益。',
      ],
      ['三、举报与处理', '发现商业贿赂行为可向平台举报，平台将依法依规处理并保护举报人。'],
    ],
  },
  cancellation: {
    title: '注销须知',
    sections: [
      ['一、注销条件', '账号下没有未完成的订单、退货或未结清的款项。'],
      ['二、注销后果', '注销后账号将无法登录，历史订单与发票记录按法律规定的期限保存。'],
      ['三、办理方式', '请联系客服办理注销，客服将在核实身份后三个工作日内处理。'],
    ],
  },
};

export function agreementNames(): string[] {
  return Object.keys(pages);
}

/**
 * The page as HTML. Its script reports the document height to the app's web view (native
 * bridge or the parent window on the web), which sizes itself to it, at load and whenever the
 * frame's size changes it.
 */
export function agreementHtml(name: string): string | null {
  const page = pages[name];
  if (!page) return null;
  const body = page.sections.map(([h, p]) => `<h3>${h}</h3><p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<title>${page.title}</title>
<style>
body { margin: 0; padding: 16px; font-size: 14px; line-height: 1.7; color: #333; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
h1 { font-size: 18px; text-align: center; }
h3 { font-size: 15px; margin: 16px 0 4px; }
</style>
</head>
<body>
<h1>${page.title}</h1>
${body}
<script>
(function () {
  var last = -1;
  function report() {
    // The body's own height: the document's would never be less than the frame.
    var h = Math.ceil(document.body.getBoundingClientRect().height);
    if (h === last) return;
    last = h;
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(String(h));
    else if (window.parent && window.parent !== window) window.parent.postMessage(String(h), '*');
  }
  window.addEventListener('load', report);
  // A frame laid out after the page loaded (narrower or wider) changes the height.
  window.addEventListener('resize', report);
})();
</script>
</body>
</html>
`;
}
