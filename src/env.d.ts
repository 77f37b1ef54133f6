/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values in as text at build time, and one left unset is undefined, hence the
   * optional strings. A flag is text too: "0" would be truthy, so settings.ts compares
   * VITE_DEV_IDENTITY with "1".
   */
  readonly VITE_API_URL?: string;
  readonly VITE_AGREEMENT_BASE?: string;
  readonly VITE_IMG_RESOURCE?: string;
  readonly VITE_INVITE_LINK_BASE?: string;
  readonly VITE_H5_SHARE_BASE?: string;
  readonly VITE_SHARE_IMAGE?: string;
  readonly VITE_EXCHANGE_RATE_URL?: string;
  readonly VITE_EXCHANGE_RATE_APPCODE?: string;
  readonly VITE_FLAG_BASE?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_DEV_IDENTITY?: string;
  readonly VITE_FAKE_NATIVE?: string;
  readonly VITE_SHORTCUT_INSTALL_URL?: string;
  readonly VITE_SHORTCUT_SHARE_MARKER?: string;
  readonly VITE_IMAGE_SERVER_ORIGIN?: string;
  readonly VITE_FILING_NUMBER?: string;
  readonly VITE_RIGHTS_LINE?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_WECHAT_STORE_IOS?: string;
  readonly VITE_WECHAT_STORE_ANDROID?: string;
  readonly VITE_QQ_STORE_IOS?: string;
  readonly VITE_QQ_STORE_ANDROID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module "*.vue" {
  import type { DefineComponent } from "vue";
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
