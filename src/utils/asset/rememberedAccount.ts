// The account picker remembers the last account under "labelList"; the entry page starts from it.

/** Forgets the remembered account when it is this one, so no new bill is booked to a removed account. */
export function forgetRememberedAccount(accountId: unknown): void {
  const raw = uni.getStorageSync("labelList");
  if (!raw) return;
  let remembered: unknown = raw;
  if (typeof raw === "string") {
    try {
      remembered = JSON.parse(raw);
    } catch {
      return;
    }
  }
  const id = (remembered as { id?: unknown } | null)?.id;
  if (id !== undefined && id !== null && String(id) === String(accountId)) uni.removeStorageSync("labelList");
}
