// The iOS plugin as the shortcut installer sees it. Unlike the bridge, these calls
// throw when the plugin or its method is missing: their callers decide what to show.
import { settings } from "@/config/settings";
import { getIosPlugin, IOS_PLUGIN_NAME, pluginMethod, type IosCallback, type IosNativePlugin } from "./nativePlugins";

export const PLUGIN_UNAVAILABLE = "iOS shortcut native plugin is unavailable";

export function getIosShortcutPlugin(): IosNativePlugin | null {
  try {
    return getIosPlugin();
  } catch {
    return null;
  }
}

export function requireIosShortcutPlugin(): { plugin: IosNativePlugin; nativePluginName: string; shortcutInstallURL: string } {
  const plugin = getIosShortcutPlugin();
  if (!plugin) throw new Error(PLUGIN_UNAVAILABLE);
  return { plugin, nativePluginName: IOS_PLUGIN_NAME, shortcutInstallURL: settings.shortcutInstallUrl };
}

/**
 * Opens the native installer with a shortcut entry already in the installer's shape; an entry
 * without a link gets the app's published one.
 */
export function openIosShortcutInstaller(options: Record<string, unknown>, callback: IosCallback): unknown {
  const { plugin, shortcutInstallURL } = requireIosShortcutPlugin();
  const open = pluginMethod<(options: unknown, callback: IosCallback) => unknown>(plugin, "openShortcutInstallerFunc");
  if (!open) throw new Error("openShortcutInstallerFunc is not available on native plugin");
  const sent = { ...options };
  if (!sent.url) sent.url = shortcutInstallURL;
  return open(sent, callback);
}

/** Plays a guide video in the plugin's picture-in-picture player; the options go as given. */
export function openIosGuideVideo(options: unknown, callback: IosCallback): unknown {
  const plugin = getIosShortcutPlugin();
  if (!plugin) throw new Error(PLUGIN_UNAVAILABLE);
  const play = pluginMethod<(options: unknown, callback: IosCallback) => unknown>(plugin, "openSettingsPictureInPictureVideo");
  if (!play) throw new Error("openSettingsPictureInPictureVideo is not available on native plugin");
  return play(options, callback);
}
