// Whether the installed app version is current against the server's latest.

function versionParts(version: string): number[] {
  return version.split(".").map((part) => Number.parseInt(part, 10) || 0);
}

/**
 * True when either version is empty or the installed one is not older.
 * Dot-separated segments compare as whole numbers from the left; a missing part counts 0, so 1.2 equals 1.2.0.
 */
export function compareVersion(installed: string, latest: string): boolean {
  if (!installed || !latest) return true;
  const mine = versionParts(installed);
  const theirs = versionParts(latest);
  for (let i = 0; i < Math.max(mine.length, theirs.length); i += 1) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return a > b;
  }
  return true;
}
