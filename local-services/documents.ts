// The document site (privacy policy, user agreement, account-deletion notice) and the online
// office-document viewer.
import type { FastifyInstance } from 'fastify';

import { escapeHtml, page } from './html';

/**
 * The keys double as the last segment of each page's URL. `page` escapes the title but inserts the
 * body as it stands, so a body has to be finished HTML.
 */
const documents: Record<string, { title: string; body: string }> = {
  'Privacy_app.shtml': {
    title: '柏岚汇SRM 隐私政策',
    body: `
<h1>柏岚汇SRM 隐私政策</h1>
<div class="card">
<p>更新日期：2026年1月1日　生效日期：2026年1月1日</p>
<p>柏岚汇SRM（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们如何收集、使用、存储和保护您在使用柏岚汇SRM App 时提供的个人信息。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>账号信息：手机号、邮箱、验证码、密码，用于注册创建账号或登录。</li>
<li>定位信息：仅在您所在企业的业务表单中添加了定位字段、且您主动使用时获取。</li>
<li>设备信息：设备型号、操作系统版本，用于设备适配与安全风控。</li>
</ul>
<h2>二、信息的使用与共享</h2>
<p>我们仅在提供服务所必需的范围内使用您的信息。未经您同意，我们不会从第三方获取、共享或向其提供您的信息。</p>
<h2>三、您的权利</h2>
<p>您可以查询、更正、删除您的个人信息，也可以在“设置 &gt; 注销账号”中注销账号。</p>
</div>
<div class="card en">
<h2>Summary in English</h2>
<p>Vorla SRM collects only what it needs to provide the service: your mobile number or e-mail address and password to sign you in, your position only when a form of your enterprise asks for it, and basic device details for compatibility and security. We do not share your information with third parties without your consent. You may view, correct or delete your data and cancel your account from the settings page.</p>
</div>`,
  },
  'UserAgreement.shtml': {
    title: '柏岚汇SRM 用户许可协议',
    body: `
<h1>柏岚汇SRM 用户许可协议</h1>
<div class="card">
<p>欢迎使用柏岚汇SRM 供应商关系管理平台。在注册或使用本服务前，请您仔细阅读本协议的全部条款。</p>
<h2>一、服务内容</h2>
<p>本服务为企业提供供应商管理、询价、采购订单及资产管理等在线功能。企业管理员负责为本企业开通、管理员工账号。</p>
<h2>二、账号与安全</h2>
<p>您应妥善保管账号与密码，不得将账号转让或出借他人。因您保管不善造成的损失由您自行承担。</p>
<h2>三、使用规范</h2>
<p>您不得利用本服务从事违反法律法规或损害他人合法权益的活动。</p>
<h2>四、协议的变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在本页面公布。</p>
</div>
<div class="card en">
<h2>Summary in English</h2>
<p>Vorla SRM provides enterprises with supplier management, quotations, purchase orders and asset management online. Keep your account and password safe and do not lend your account to others. Do not use the service for unlawful purposes. Changes to these terms are published on this page.</p>
</div>`,
  },
  'Account.shtml': {
    title: '注销账号须知',
    body: `
<h1>注销账号须知</h1>
<div class="card">
<p>在您申请注销柏岚汇SRM 账号前，请确认以下事项：</p>
<ol>
<li>注销后，您将无法再使用该账号登录，账号下的全部个人数据将被删除且无法恢复。</li>
<li>如您是企业管理员，请先将管理权限移交给其他成员。</li>
<li>注销需要验证您的登录密码。</li>
</ol>
</div>
<div class="card en">
<h2>Before you delete your account</h2>
<p>Once the account is cancelled you can no longer sign in with it, and all personal data of the account is deleted for good. If you are an enterprise administrator, hand the administration over to another member first. You confirm the cancellation with your sign-in password.</p>
</div>`,
  },
};

/**
 * The fixed pages are rendered once, while the routes are registered, and the same string then
 * answers each request.
 */
export function documentRoutes(app: FastifyInstance): void {
  for (const [file, doc] of Object.entries(documents)) {
    const html = page(doc.title, doc.body);
    // The key becomes part of the route pattern, so a colon or an asterisk in it would be read by
    // the router as a parameter or a wildcard.
    app.get(`/privacy/${file}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }

  app.get('/op/view.aspx', async (request, reply) => {
    // The client appends the document URL without encoding it, so a document URL with a query of
    // its own arrives split into several parameters: read everything after "src=" instead.
    const rawQuery = request.url.split('?').slice(1).join('?');
    // Captures from the first `src=` that starts the query or follows `&` up to the end, so `src`
    // has to be the last parameter. From `src=host/a.docx?x=1&y=2` it takes `host/a.docx?x=1&y=2`;
    // `mysrc=` does not match.
    const match = /(?:^|&)src=(.*)$/s.exec(rawQuery);
    // Set ahead of the branch because both answers are HTML strings, which Fastify would otherwise
    // send as plain text.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!match || match[1] === '') {
      return reply.code(400).send(
        page(
          '在线文档预览',
          `<h1>在线文档预览 / Document viewer</h1>
<div class="card"><p id="viewer-error">未指定要预览的文档。/ No document was given.</p></div>`,
        ),
      );
    }
    // A malformed escape, such as a lone percent sign, makes `decodeURIComponent` throw; the raw
    // text is then shown.
    let src = match[1];
    try {
      src = decodeURIComponent(src);
    } catch {
      // Left as it arrived.
    }
    // Drops query and fragment, then keeps what follows the last slash: `host/files/a.docx?x=1`
    // gives `a.docx`. An address ending in a slash yields an empty name, so the whole address is
    // used.
    const name = src.split(/[?#]/)[0].split('/').pop() || src;
    // The title is passed raw because `page` escapes it, and escaping twice would show entities.
    // The body gets no such treatment, so request values need `escapeHtml` here.
    return page(
      `${name} - 在线文档预览`,
      `<h1>在线文档预览 / Document viewer</h1>
<div class="card">
<p>正在预览 / Showing: <strong id="viewer-name">${escapeHtml(name)}</strong></p>
<p>文档地址 / Document address: <code id="viewer-src" data-testid="viewer-src">${escapeHtml(src)}</code></p>
</div>`,
    );
  });
}
