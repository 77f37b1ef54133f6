// The lock PIN is never kept: only a random salt and a slow digest of salt and PIN.
import { pbkdf2 } from "@noble/hashes/pbkdf2";
import { sha256 } from "@noble/hashes/sha256";
import { bytesToHex, hexToBytes, randomBytes } from "@noble/hashes/utils";

const SCHEME = "pbkdf2-sha256";
export const PIN_ITERATIONS = 120000;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;

function digest(pin: string, salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, pin, salt, { c: iterations, dkLen: DIGEST_BYTES });
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** A new PIN record "pbkdf2-sha256$<iterations>$<salt hex>$<digest hex>". */
export function hashLockScreenPin(pin: string): string {
  const salt = randomBytes(SALT_BYTES);
  return [SCHEME, PIN_ITERATIONS, bytesToHex(salt), bytesToHex(digest(String(pin), salt, PIN_ITERATIONS))].join("$");
}

export function checkLockScreenPin(pin: string, record: string): boolean {
  if (!record || typeof record !== "string") return false;
  const [scheme, iterationText, saltHex, digestHex] = record.split("$");
  const iterations = Number(iterationText);
  if (scheme !== SCHEME || !Number.isInteger(iterations) || iterations < 1 || !saltHex || !digestHex) return false;
  try {
    return equalBytes(digest(String(pin ?? ""), hexToBytes(saltHex), iterations), hexToBytes(digestHex));
  } catch {
    return false;
  }
}
