// Speech capture through the phone plugins. A browser has neither: the lookups answer null.
import {
  getAndroidPlugin,
  getIosPlugin,
  pluginMethod,
  type AndroidCallback,
  type IosCallback,
} from "./nativePlugins";

export type IosStartViode = (options: { isVNode: boolean }, callback: IosCallback) => unknown;
export type AndroidStartViode = (start: boolean, model: string, callback: AndroidCallback) => unknown;

export function iosStartViode(): IosStartViode | null {
  return pluginMethod<IosStartViode>(getIosPlugin(), "startViode");
}

export function androidStartViode(): AndroidStartViode | null {
  return pluginMethod<AndroidStartViode>(getAndroidPlugin(), "startViode");
}
