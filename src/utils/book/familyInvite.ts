// The family ledger's invite code: made and checked on this device only.

export const INVITE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
export const INVITE_LENGTH = 8;
export const INVITE_STORAGE_KEY = "inviteCode";
// 252 is the largest multiple of 36 below 256: bytes from it up are drawn again, so each character is equally likely.
const UNBIASED_LIMIT = 252;

export interface FamilyInviteCode {
  code: string;
  /** Milliseconds since the epoch. */
  expireTime: number;
  /** The chosen start month, "yyyy-MM". */
  shareStartTime: string;
}

/** Eight characters, each uniformly from A–Z and 0–9, drawn from the random bytes given. */
export function makeInviteCode(randomBytes: (length: number) => Uint8Array): string {
  let code = "";
  while (code.length < INVITE_LENGTH) {
    for (const byte of randomBytes(INVITE_LENGTH)) {
      if (byte < UNBIASED_LIMIT && code.length < INVITE_LENGTH) code += INVITE_ALPHABET[byte % INVITE_ALPHABET.length];
    }
  }
  return code;
}

/** The same clock time on the next calendar day. */
export function inviteExpiry(now: number): number {
  const date = new Date(now);
  date.setDate(date.getDate() + 1);
  return date.getTime();
}

function readRecord(stored: unknown): FamilyInviteCode | null {
  const record = stored as Partial<FamilyInviteCode> | null;
  return record && typeof record === "object" && typeof record.code === "string" && typeof record.expireTime === "number" ? (record as FamilyInviteCode) : null;
}

/** The toast for a typed code against the stored record. */
export function checkInviteCode(typed: string, stored: unknown, now: number): { ok: boolean; message: string } {
  const code = typed.trim();
  if (!code) return { ok: false, message: "请输入邀请码" };
  const record = readRecord(stored);
  if (!record || record.code !== code) return { ok: false, message: "邀请码无效" };
  if (now > record.expireTime) return { ok: false, message: "邀请码已过期" };
  return { ok: true, message: "邀请码验证成功" };
}
