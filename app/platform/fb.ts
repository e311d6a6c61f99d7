// Typed view of the two Facebook surfaces the game uses: the web SDK script (on the page as `FB`
// once loaded) and the phone app's login plug-in. Neither is present everywhere; readers check.

export const FB_SDK_SCRIPT_ID = "facebook-jssdk";
export const FB_API_VERSION = "v2.3";

/** The SDK script of a locale; browser tests intercept this address. */
export function sdkScriptUrl(language: string): string {
  const locale = language === "ru" ? "ru_RU" : "en_US";
  return "https://connect.facebook.net/" + locale + "/sdk.js";
}

export interface FBAuthResponse {
  userID?: string;
  accessToken?: string;
  expiresIn?: number | string;
}

/** A session report of the web SDK. */
export interface FBStatusReport {
  status?: string;
  authResponse?: FBAuthResponse | null;
}

/** An entry of a profile or friends answer. */
export interface FBUserEntry {
  id?: string | number;
  first_name?: string;
  last_name?: string;
  picture?: { data?: { url?: string } };
}

export interface FBFriendsPage {
  data?: FBUserEntry[];
  paging?: { next?: string };
}

type Callback<T> = (answer: T) => void;

export interface FBWebSDK {
  init(options: { appId: string; status: boolean; xfbml: boolean; cookie: boolean; version: string }): void;
  getLoginStatus(callback: Callback<FBStatusReport>): void;
  login(callback: Callback<FBStatusReport>, options: { scope: string; return_scopes: boolean }): void;
  logout(callback?: Callback<unknown>): void;
  api(path: string, params: Record<string, unknown>, callback: Callback<unknown>): void;
  ui(params: Record<string, unknown>, callback: Callback<unknown>): void;
  Event: { subscribe(event: string, callback: Callback<FBStatusReport>): void };
}

/** A session report of the login plug-in: no `accessToken`, no session. */
export interface FBPluginReport {
  accessToken?: string;
  userID?: string;
  expirationDate?: number;
}

export interface FBLoginPlugin {
  init(ok: Callback<FBPluginReport>, fail?: Callback<unknown>): void;
  login(options: { permissions: string[] }, ok: Callback<FBPluginReport>, fail: Callback<unknown>): void;
  logout(ok: Callback<unknown>, fail?: Callback<unknown>): void;
  share(
    options: { shareLinkUrl: string; title: string; description: string },
    ok: Callback<{ postId?: string } | undefined>,
    fail: Callback<unknown>,
  ): void;
  invite(
    options: { appLinkUrl: string | false; appInvitePreviewImageURL: string },
    ok: Callback<unknown>,
    fail: Callback<unknown>,
  ): void;
  graphRequest(
    options: { path: string; params: Record<string, unknown> },
    ok: Callback<unknown>,
    fail: Callback<unknown>,
  ): void;
}

interface FBWindow {
  FB?: FBWebSDK;
  fbAsyncInit?: () => void;
  plugins?: { facebookLogin?: FBLoginPlugin } & Record<string, unknown>;
}

function fbWindow(): FBWindow {
  return window as unknown as FBWindow;
}

export function getWebSDK(): FBWebSDK | undefined {
  const sdk = fbWindow().FB;
  return sdk && typeof sdk.init === "function" ? sdk : undefined;
}

/** The hook the SDK calls once its script has run. */
export function setSDKReadyHook(hook: () => void): void {
  fbWindow().fbAsyncInit = hook;
}

export function getLoginPlugin(): FBLoginPlugin | undefined {
  const plugin = fbWindow().plugins?.facebookLogin;
  return plugin && typeof plugin.init === "function" ? plugin : undefined;
}
