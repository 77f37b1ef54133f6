// Random bytes from the system's secure source. Where the runtime has none, nothing is
// made up from a weaker one: the caller is told so.

export function secureRandomBytes(length: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues !== "function") throw new Error("no secure random source");
  return source.getRandomValues(new Uint8Array(length));
}
