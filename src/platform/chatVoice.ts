// The chat's hold-to-talk recorder in the phone plugins. A browser has neither: the lookups answer null.
import { getAndroidPlugin, getIosPlugin, pluginMethod, type AndroidCallback, type IosCallback } from "./nativePlugins";

/**
 * These signatures are only asserted: pluginMethod checks that the member is a function, not what
 * arguments it takes.
 */
export type IosRecord = (options: { status: number }, callback: IosCallback) => unknown;
export type IosDeleteVoiceCache = (options: { filePath: string }, callback: IosCallback) => unknown;
export type AndroidStartAudio = (status: number, model: string, callback: AndroidCallback) => unknown;
export type AndroidDeleteRecordFolder = (callback: AndroidCallback) => unknown;

/**
 * Each call looks the plugin up afresh and returns the method bound to it, or null, so test the
 * result before invoking it.
 */
export const iosRecorder = () => pluginMethod<IosRecord>(getIosPlugin(), "startViode");
export const iosDeleteVoiceCache = () => pluginMethod<IosDeleteVoiceCache>(getIosPlugin(), "deleteVoiceCache");
/**
 * Android's startViode is declared with a boolean start; startAudio takes a numeric status.
 */
export const androidStartAudio = () => pluginMethod<AndroidStartAudio>(getAndroidPlugin(), "startAudio");
export const androidDeleteRecordFolder = () => pluginMethod<AndroidDeleteRecordFolder>(getAndroidPlugin(), "deleteRecordFolder");
