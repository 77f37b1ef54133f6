// The shortcut installer with the entry's link, title, kind and minimum iOS version under
// every name the host reads; throws where the plugin or its installer is missing.
import type { IosCallback } from "@/platform/nativePlugins";
import { openIosShortcutInstaller } from "@/platform/iosShortcutPlugin";
import { normalizeShortcutInstallerOptions } from "./bridge/core";

export function openShortcutInstaller(options: unknown, callback: IosCallback): unknown {
  return openIosShortcutInstaller(normalizeShortcutInstallerOptions(options, options), callback);
}
