// The lock PIN is never kept: only a random salt and a slow digest of salt and PIN.
// The digest takes a long moment, so it never runs on the page's thread in one piece:
// WebCrypto works it out beside the page where it exists, the library's async form
// (loaded only when needed) in small steps elsewhere.

const SCHEME = "pbkdf2-sha256";
export const PIN_ITERATIONS = 120000;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;

function webCrypto(): Crypto | undefined {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  return crypto && typeof crypto.getRandomValues === "function" ? crypto : undefined;
}

async function digest(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const subtle = webCrypto()?.subtle;
  if (subtle) {
    const key = await subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, ["deriveBits"]);
    const bits = await subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations }, key, DIGEST_BYTES * 8);
    return new Uint8Array(bits);
  }
  const [{ pbkdf2Async }, { sha256 }] = await Promise.all([import("@noble/hashes/pbkdf2"), import("@noble/hashes/sha256")]);
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: DIGEST_BYTES });
}

async function randomSalt(): Promise<Uint8Array<ArrayBuffer>> {
  const crypto = webCrypto();
  if (crypto) return crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const { randomBytes } = await import("@noble/hashes/utils");
  return Uint8Array.from(randomBytes(SALT_BYTES));
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  if (hex.length % 2 !== 0 || /[^0-9a-f]/i.test(hex)) throw new Error("bad hex");
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** A new PIN record "pbkdf2-sha256$<iterations>$<salt hex>$<digest hex>". */
export async function hashLockScreenPin(pin: string): Promise<string> {
  const salt = await randomSalt();
  return [SCHEME, PIN_ITERATIONS, toHex(salt), toHex(await digest(String(pin), salt, PIN_ITERATIONS))].join("$");
}

export async function checkLockScreenPin(pin: string, record: string): Promise<boolean> {
  if (!record || typeof record !== "string") return false;
  const [scheme, iterationText, saltHex, digestHex] = record.split("$");
  const iterations = Number(iterationText);
  if (scheme !== SCHEME || !Number.isInteger(iterations) || iterations < 1 || !saltHex || !digestHex) return false;
  try {
    return equalBytes(await digest(String(pin ?? ""), fromHex(saltHex), iterations), fromHex(digestHex));
  } catch {
    return false;
  }
}
