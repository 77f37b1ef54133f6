// Which address the agreement page shows, under which title, and which addresses
// it refuses: a web view given javascript:, data: or file: would run or read them.

export interface AgreementTarget {
  url: string;
  title: string;
  /** Why an address handed over was not shown; empty when nothing was refused. */
  refused: string;
}

const WEB_SCHEME = /^https?:\/\//i;

export function isWebAddress(url: string): boolean {
  return WEB_SCHEME.test(url.trim());
}

// A caller may hand the address percent-encoded ("https%3A%2F%2F…").
function readAddress(raw: string): string {
  const text = raw.trim();
  if (!/^[a-z][a-z0-9+.-]*%3a/i.test(text)) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** `url` wins over `type`; type 1 is the privacy policy, any other the agreement at type − 1. */
export function agreementTarget(query: Record<string, unknown> | undefined, addresses: readonly string[]): AgreementTarget {
  const given = query?.url;
  if (typeof given === "string" && given.trim() !== "") {
    const url = readAddress(given);
    if (isWebAddress(url)) return { url, title: "", refused: "" };
    const scheme = (url.match(/^([a-z][a-z0-9+.-]*):/i)?.[1] ?? "").toLowerCase();
    return { url: "", title: "", refused: scheme ? `scheme "${scheme}:" is not a web address` : "not a web address" };
  }
  const type = String(query?.type ?? "");
  if (type === "1") return { url: addresses[0] ?? "", title: "隐私协议", refused: "" };
  const index = /^\d+$/.test(type) ? Number(type) - 1 : -1;
  return { url: (index >= 0 && addresses[index]) || "", title: "用户协议", refused: "" };
}
