/*
 * Builds the privacy and user agreement pages afresh for each request. The route takes the app
 * name from the query through appNameOf and weaves it, still unescaped, into the title and the
 * section texts. page then escapes every heading, paragraph and title as it lays out the HTML, and
 * send adds the headers that limit what the page may load. The section texts are therefore plain
 * text: a tag written into one would show as characters.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

// The two agreement pages the app opens in its web view. The app's name comes from
// the query and is only ever written as escaped text.

export const DEFAULT_APP_NAME = "Brellu记账";
const APP_NAME_MAX = 40;

/**
 * Must hold a key for each character that escapeHtml's pattern matches; one missing here would be
 * written out as "undefined".
 */
const MARKUP: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a new entity is not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (char) => MARKUP[char]);
}

/** The name to show: the query's text, trimmed and cut to a sane length, else the default. */
export function appNameOf(query: unknown): string {
  // A repeated name parameter can arrive as an array; whatever is not a string falls back to the
  // default name.
  const raw = (query as { name?: unknown } | null)?.name;
  // Control characters go before the trim, so a name made only of them and spaces ends up empty
  // and gets the default.
  const text = typeof raw === "string" ? raw.replace(/[\u0000-\u001f\u007f]/g, "").trim() : "";
  // Cuts by code point, not by UTF-16 unit, so the limit can't split an emoji into half a
  // surrogate pair.
  return text ? Array.from(text).slice(0, APP_NAME_MAX).join("") : DEFAULT_APP_NAME;
}

interface Section {
  heading: string;
  paragraphs: string[];
}

function privacySections(app: string): Section[] {
  return [
    {
      heading: "一、谁在处理您的信息",
      paragraphs: [
        `${app}是一款个人记账应用。您在${app}中记录的账单、账本、预算、资产账户和设置，保存在为您提供服务的服务器上。`,
        `本服务器是一台自行部署的${app}服务器，由部署者（通常是您本人、您的家人或您所在的组织）运行和管理。部署者可以访问服务器上保存的全部数据，并对这些数据负责。`,
      ],
    },
    {
      heading: "二、服务器保存的信息",
      paragraphs: [
        "账号信息：手机号码、昵称、头像，以及登录密码经过加盐处理后的摘要（不保存密码原文）。",
        "记账信息：您录入的账单（金额、类型、分类、标签、日期、备注、图片）、账本、预算、资产账户和定时记账计划。",
        "设备信息：设备标识、型号和品牌，用于区分登录设备；以及请求时间和结果等运行日志，日志不记录登录凭证和密码。",
      ],
    },
    {
      heading: "三、信息的用途",
      paragraphs: [
        `这些信息只用于提供${app}的记账、统计、预算和资产功能。本服务器不投放广告，不出售数据，也不会把您的数据发送给与记账功能无关的第三方。`,
        "本服务器不连接短信网关：验证码只显示在服务器的控制台上，由部署者转告您。",
      ],
    },
    {
      heading: "四、手机上的第三方服务",
      paragraphs: [
        `手机版${app}在您使用微信登录或分享、苹果登录、消息推送等功能时，会调用相应平台的服务，这些平台对信息的处理适用其自身的隐私政策。在网页中使用时，这些功能不可用。`,
      ],
    },
    {
      heading: "五、您的权利",
      paragraphs: [
        "您可以在应用中查看、修改、导出和删除自己的账单，修改账号信息，或退出登录。",
        "如需彻底删除服务器上的全部数据，请联系本服务器的部署者。",
      ],
    },
  ];
}

function userSections(app: string): Section[] {
  return [
    {
      heading: "一、协议的范围",
      paragraphs: [
        `本协议是您与本${app}服务器的部署者之间关于使用${app}的约定。本服务器为自行部署，部署者负责它的运行、备份与安全。`,
      ],
    },
    {
      heading: "二、账号",
      paragraphs: [
        "您可以用手机号注册，或以游客身份体验。请妥善保管您的密码和验证码，不要告诉他人；通过您的账号进行的操作视为您本人的操作。",
      ],
    },
    {
      heading: "三、使用规范",
      paragraphs: [
        `请仅将${app}用于记录您自己的收支。不得利用本服务存储违法内容，不得尝试访问其他用户的数据或干扰服务器的正常运行。`,
      ],
    },
    {
      heading: "四、数据与服务",
      paragraphs: [
        `${app}按“现状”提供。记账数据以服务器上保存的为准，金额统计由服务器根据已保存的账单计算。`,
        "部署者可能因维护、升级或不可抗力暂停服务。建议您定期使用“导出账单”功能自行备份重要数据。",
      ],
    },
    {
      heading: "五、协议的变更与终止",
      paragraphs: [
        "部署者可以修订本协议，修订后的协议在此页面公布。您可以随时停止使用并退出登录；如需删除服务器上的账号数据，请联系部署者。",
      ],
    },
  ];
}

function page(title: string, sections: Section[]): string {
  // The tags are added around text that is already escaped, so page inserts this body as it is;
  // escaping it there would show the tags themselves.
  const body = sections
    .map((section) => `<h2>${escapeHtml(section.heading)}</h2>\n${section.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join("\n")}`)
    .join("\n");
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 20px 18px 32px; font: 15px/1.75 -apple-system, BlinkMacSystemFont, "PingFang SC", "WenQuanYi Micro Hei", sans-serif; color: #3c4049; background: #fff; }
h1 { margin: 0 0 16px; font-size: 20px; text-align: center; color: #1f2329; }
h2 { margin: 22px 0 8px; font-size: 16px; color: #1f2329; }
p { margin: 0 0 10px; text-align: justify; word-break: break-all; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

function send(reply: FastifyReply, html: string) {
  // The policy blocks everything but inline styles, which the page's style block needs. A script
  // or picture added to page() would not load until it is allowed here. frame-ancestors has to be
  // named because default-src does not cover it.
  return reply
    .header("Content-Type", "text/html; charset=utf-8")
    .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    .header("X-Content-Type-Options", "nosniff")
    .header("Referrer-Policy", "no-referrer")
    .send(html);
}

export function registerAgreementPages(app: FastifyInstance): void {
  app.get("/agreement/privacy.html", (request, reply) => {
    const name = appNameOf(request.query);
    // With ?name=A the title reads "A隐私政策".
    return send(reply, page(`${name}隐私政策`, privacySections(name)));
  });
  app.get("/agreement/user.html", (request, reply) => {
    const name = appNameOf(request.query);
    return send(reply, page(`${name}用户服务协议`, userSections(name)));
  });
}
