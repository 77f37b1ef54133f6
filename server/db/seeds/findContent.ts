import type { Db } from "../types";

// Starting content of the find tab and the help pages, written once by the migration
// that made their tables. Operators edit the rows in the database afterwards; a change
// meant for every install goes into a new migration, never into this file.

// Root-relative links and pictures are served by this server; news/detail hands them
// back as full addresses of the host the phone reached.
const HELP_ARTICLES: ReadonlyArray<{ id: number; title: string; tags: string; content: string }> = [
  {
    id: 1,
    title: "三步记一笔",
    tags: "入门,记账",
    content: `<p>点底部中间的 <strong>记账</strong>，在键盘上输入金额，选一个分类，点 <strong>完成</strong> 就记好了。</p>
<ol><li>金额可以直接算：输入 12+8 再点 =。</li><li>点分类下面的标签，备注会自动填上。</li><li>日期、账户、图片都可以在键盘上方修改。</li></ol>`,
  },
  {
    id: 2,
    title: "分类和标签怎么整理",
    tags: "分类,标签,设置",
    content: `<p>在 <strong>我的 → 设置 → 分类设置</strong> 里可以新增、排序和删除分类，删掉的分类随时可以恢复。</p>
<p>每个分类下还能添加标签，记账时点标签就能一键填好备注。</p>`,
  },
  {
    id: 3,
    title: "月度预算超支提醒",
    tags: "预算,自动化,提醒",
    content: `<p>在 <strong>快捷</strong> 页打开“月度预算超支”，当本月支出超过预算的 80% 时会收到推送提醒。</p>
<p>先在 <strong>我的 → 预算管理</strong> 设好本月预算，提醒才会生效。</p>`,
  },
  {
    id: 4,
    title: "摇一摇快速记账",
    tags: "摇一摇,快捷",
    content: `<p>在 <strong>快捷</strong> 页打开“摇一摇”，之后在应用里摇一摇手机，就会直接打开记账页。</p>
<p>开启了锁屏密码时，需要先解锁才能摇一摇记账。</p>`,
  },
  {
    id: 5,
    title: "锁屏密码和忘记密码",
    tags: "安全,锁屏,密码",
    content: `<p>锁屏密码为 4–6 位数字，开启后每次启动或在后台超过 5 分钟，回到应用都需要输入密码。</p>
<p>忘记密码时，在解锁页点“忘记锁屏密码？重新登录账号”，重新登录后锁屏会被关闭。</p>
<p>我们如何保护你的数据，请看 <a href="/agreement/privacy.html?name=Brellu记账">隐私协议</a>。</p>`,
  },
  {
    id: 6,
    title: "iPhone 添加桌面小组件",
    tags: "小组件,iOS,桌面",
    content: `<p>在 iPhone 桌面上也能一键记账、查看今日收支：</p>
<ol><li>长按桌面空白处，直到图标开始晃动。</li><li>点左上角的 <strong>+</strong>，搜索“Brellu记账”。</li><li>选择喜欢的尺寸，点 <strong>添加小组件</strong>，再点 <strong>完成</strong>。</li></ol>
<p><img src="/image/zqt/widgets/widgets1.png" alt="小组件示意" /></p>
<p>使用前请先在应用里登录，小组件才会显示你的账本。更多说明见 <a href="/agreement/user.html?name=Brellu记账">用户协议</a>。</p>`,
  },
  {
    id: 7,
    title: "Apple Watch 手腕记账",
    tags: "Apple Watch,快捷指令,Siri",
    content: `<p>安装“语音记账”快捷指令后，在 Apple Watch 上对 Siri 说“嘿 Siri，记一笔”，说出金额和用途即可记账。</p>
<p>快捷指令可在 <strong>快捷</strong> 页的“Siri 语音”里安装。</p>`,
  },
  {
    id: 8,
    title: "安卓添加桌面小组件",
    tags: "小组件,Android,桌面",
    content: `<p>在 <strong>我的 → 小组件</strong> 里点想要的小组件，按系统提示放到桌面即可。</p>
<ol><li>如果没有弹出提示，请在系统设置里允许 Brellu记账 “创建桌面快捷方式”。</li><li>也可以长按桌面空白处，选择 <strong>小组件</strong>，找到 Brellu记账 拖到桌面。</li></ol>
<p><img src="/image/zqt/widgets/widgets2.png" alt="小组件示意" /></p>`,
  },
];

// Download addresses are the operator's to fill in for real listings; these rows show the shape.
const RECOMMENDED_APPS: ReadonlyArray<Record<string, string | number>> = [
  {
    name: "Brellu 汇率",
    sub: "150 种货币实时换算",
    emoji: "💱",
    ios_url: "https://apps.example.com/ios/brellu-rates",
    android_url: "https://apps.example.com/android/brellu-rates",
    weigh: 30,
  },
  {
    name: "Brellu 房贷计算器",
    sub: "等额本息、等额本金一算就清",
    emoji: "🏠",
    ios_url: "https://apps.example.com/ios/brellu-loan",
    android_url: "https://apps.example.com/android/brellu-loan",
    weigh: 20,
  },
  {
    name: "Brellu 存钱罐",
    sub: "21 天养成存钱习惯",
    emoji: "🐷",
    ios_url: "",
    android_url: "https://apps.example.com/android/brellu-piggy",
    weigh: 10,
  },
];

const SEED_TIME = 1767225600;

export function seedHelpArticles(db: Db): void {
  const insert = db.prepare("INSERT INTO news (id, title, tags, content, weigh, created_at) VALUES (?, ?, ?, ?, ?, ?)");
  for (const article of HELP_ARTICLES) insert.run(article.id, article.title, article.tags, article.content, 100 - article.id, SEED_TIME);
}

export function seedRecommendedApps(db: Db): void {
  const insert = db.prepare(
    "INSERT INTO app_recommends (name, sub, emoji, ios_url, android_url, weigh) VALUES (@name, @sub, @emoji, @ios_url, @android_url, @weigh)",
  );
  for (const app of RECOMMENDED_APPS) insert.run(app);
}
