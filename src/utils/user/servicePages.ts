// The customer-service QR source and the notices of the messages page.

/** The QR picture's source in an `appconf/wechatQrcode` reply: text, or qrcode / url of the data or the reply. */
export function qrSourceOf(reply: unknown): string {
  if (typeof reply === "string") return reply.trim();
  const outer = (reply ?? {}) as Record<string, unknown>;
  const data = (outer.data ?? {}) as Record<string, unknown>;
  const found = [data.qrcode, outer.qrcode, data.url, outer.url].find((value) => typeof value === "string" && value.trim() !== "");
  return typeof found === "string" ? found.trim() : "";
}

export interface NewsNotice {
  id: number;
  title: string;
  time: string;
  note: string;
  actionText: string;
  action: string;
  read: boolean;
  logo: string;
}

export const JOIN_FAMILY = "joinFamily";

export function newsNotices(): NewsNotice[] {
  return [
    { id: 1, title: "Brellu记账", time: "01-06 17:35", note: "Brellu记账邀请你一起加入家庭账本，", actionText: "猛戳参与>>", action: JOIN_FAMILY, read: false, logo: "/static/logo.png" },
    { id: 2, title: "系统通知", time: "01-05 09:12", note: "你的账本已开启云同步，建议在设置中开启自动备份。", actionText: "", action: "", read: true, logo: "/static/logo.png" },
  ];
}
