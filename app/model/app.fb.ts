// The Facebook service: the session, the cached profile, friends and their ratings, and the coins
// for friends who joined. `SiteFB` works over the web SDK, `DeviceFB` over the phone login plug-in.

import { STARTUP_WAIT_MS } from "../../www/constants";
import {
  FB_API_VERSION,
  FB_SDK_SCRIPT_ID,
  type FBFriendsPage,
  type FBLoginPlugin,
  type FBPluginReport,
  type FBStatusReport,
  type FBUserEntry,
  type FBWebSDK,
  getLoginPlugin,
  getWebSDK,
  sdkScriptUrl,
  setSDKReadyHook,
} from "../platform/fb";
import { Utils } from "../utils";
import { AbstractEventEmitter, type Listener } from "./abstract.eventemitter";

export const EVENT_LOGIN = "eventLogin";
export const EVENT_LOGOUT = "eventLogout";

/** Friends' ratings are fetched again at most this often within a session. */
export const STATS_CACHE_MS = 30 * 60 * 1000;
export const PROFILE_FIELDS = "id,picture.width(150).height(150),first_name,last_name";
export const FRIENDS_PAGE_SIZE = 100;
/** A chain of "next" pages longer than this is cut (Facebook lists at most 5000 friends). */
export const MAX_FRIENDS_PAGES = 50;
/** `init` gives up on an SDK or plug-in that never answers, well before start-up would. */
export const FB_INIT_WAIT_MS = STARTUP_WAIT_MS / 2;

const SDK_SESSION_EVENTS = ["auth.authResponseChanged", "auth.statusChange", "auth.login", "auth.logout"];
const LOGIN_SCOPE = "public_profile,email,user_friends";

export interface FriendProfile {
  id: string;
  first_name: string;
  last_name: string;
  picture: string;
}

export interface RatingAccount {
  id: string | number;
  score?: number | string;
  levelscompleted?: number | string;
  first_name?: string;
  last_name?: string;
  picture?: string;
  [field: string]: unknown;
}

/** What the service reads of the settings accessor. */
export interface FBSettings {
  getGameId(): string;
  getFreeCoins(): { friendAdded?: unknown };
  getShareAppLink(): string;
  getInviteAppUrl(): string | false;
  getAppInviteImgUrl(): string | undefined;
}

/** What the service reads and writes of the progress record. */
export interface FBProgress {
  getFriendsInGame(): unknown;
  setFriendsInGame(ids: string[]): void;
  addCoins(amount: number): void;
}

export interface FBInfoDialog {
  setTitle(title: string): FBInfoDialog;
  setContentText(text: string): FBInfoDialog;
  show(): void;
}

/**
 * What the service uses of the rest of the game, handed in by start-up. The settings, the
 * progress record and the dialog are asked for when used: start-up makes some of them later.
 */
export interface FBContext {
  /** The platform id; the iOS plug-in takes its requests in a form of its own. */
  platform: string;
  /** The game type under which the game server keeps the ratings. */
  gameType: string;
  settings: () => FBSettings;
  progress: () => FBProgress;
  /** The game server's statistics of the accounts with these Facebook ids. */
  accountsStats: (ids: string[], gameType: string, gameId: string) => Promise<unknown>;
  phrase: (key: string, values?: number) => string;
  /** A new information dialog. */
  infoDialog: () => FBInfoDialog;
}

function unwired(): never {
  throw new Error("Facebook service used before start-up handed in what it uses");
}

/** For an adapter made without the game around it: any use of the game fails. */
const DETACHED: FBContext = {
  platform: "site",
  gameType: "",
  settings: unwired,
  progress: unwired,
  accountsStats: unwired,
  phrase: unwired,
  infoDialog: unwired,
};

interface Session {
  userId: string | null;
  accessToken: string;
  expireTime: number;
}

function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

function failWith<T>(reason?: unknown): Promise<T> {
  return quiet(Promise.reject(reason));
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A profile from a Facebook entry; none for an entry without an id. */
export function toFriendProfile(entry: unknown): FriendProfile | null {
  if (!entry || typeof entry !== "object") return null;
  const e = entry as FBUserEntry;
  if (typeof e.id !== "string" && typeof e.id !== "number") return null;
  if (e.id === "") return null;
  return {
    id: String(e.id),
    first_name: text(e.first_name),
    last_name: text(e.last_name),
    picture: text(e.picture?.data?.url),
  };
}

/** Ids match loosely: the text "5" and the number 5 are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => typeof v === "string" || typeof v === "number";
  return ok(a) && ok(b) && String(a) === String(b);
}

/** The ids of `current` that `stored` does not hold, each once. */
export function newFriendIds(current: string[], stored: unknown[]): string[] {
  return [...new Set(Utils.removeMatchingValues(current, stored))];
}

/**
 * Reads a friends list page by page: a page of 100 or more with a "next" address asks for that
 * address; a shorter page ends the list. Any page that fails fails the whole list.
 */
export async function readFriendPages(
  first: string,
  ask: (address: string) => Promise<unknown>,
  follow: (next: string) => string,
): Promise<FriendProfile[]> {
  const list: FriendProfile[] = [];
  let address = first;
  for (let pages = 0; pages < MAX_FRIENDS_PAGES; pages++) {
    const page = (await ask(address)) as FBFriendsPage | undefined;
    if (!page || typeof page !== "object" || !Array.isArray(page.data)) throw undefined;
    for (const entry of page.data) {
      const friend = toFriendProfile(entry);
      if (friend) list.push(friend);
    }
    const next = page.paging?.next;
    if (page.data.length < FRIENDS_PAGE_SIZE || typeof next !== "string" || next === "") break;
    address = follow(next);
  }
  return list;
}

export class AbstractFB extends AbstractEventEmitter {
  fbAppId: string | null = null;
  accessToken: string | null = null;
  expireTime: number | null = null;
  userId: string | null = null;
  meInfo: FriendProfile | null = null;
  appFriends: FriendProfile[] | null = null;
  friendStats: RatingAccount[] | null = null;
  lastStatsUpdate: number | null = null;
  /**
   * Whether start-up waits for `init` before the first screen. The web SDK's session reaches the
   * screens later through the session events; the phone plug-in answers from the device.
   */
  readonly startUpWaits: boolean = true;

  constructor(protected readonly context: FBContext = DETACHED) {
    super();
  }

  clear(): void {
    this.accessToken = null;
    this.expireTime = null;
    this.userId = null;
    this.meInfo = null;
    this.appFriends = null;
    this.friendStats = null;
    this.lastStatsUpdate = null;
    this.emitChange();
  }

  init(_appId?: string, _language?: string): Promise<void> {
    return failWith(new Error("AbstractFB.init need override"));
  }

  login(): Promise<void> {
    return failWith(new Error("AbstractFB.login need override"));
  }

  logout(): void {
    this.clear();
  }

  /** Ends a session held here, then at the SDK; with none held nothing happens. */
  protected endSession(signOut: () => void): void {
    if (!this.isAuthorized()) return;
    this.clear();
    try {
      signOut();
    } catch {
      console.log("FB logout error");
    }
  }

  isAuthorized(): boolean {
    return (
      typeof this.accessToken === "string" &&
      this.accessToken !== "" &&
      typeof this.expireTime === "number" &&
      this.expireTime >= Date.now()
    );
  }

  getAccessToken(): string | null {
    return this.accessToken;
  }

  share(_address?: string): Promise<unknown> {
    return failWith(new Error("AbstractFB.share"));
  }

  invite(): Promise<unknown> {
    return failWith(new Error("AbstractFB.invite"));
  }

  getMe(): Promise<FriendProfile> {
    return failWith(new Error("AbstractFB.getMe"));
  }

  getAppFriends(): Promise<FriendProfile[]> {
    return failWith(new Error("AbstractFB.getAppFriends"));
  }

  getFriend(id: unknown): FriendProfile | false {
    if (!Array.isArray(this.appFriends)) return false;
    return this.appFriends.find((friend) => sameId(friend.id, id)) ?? false;
  }

  /** A session report: every report empties the caches; one with a session checks for new friends. */
  protected onSession(session: Session | null): void {
    this.clear();
    if (session) {
      this.userId = session.userId;
      this.accessToken = session.accessToken;
      this.expireTime = session.expireTime;
      this.checkForNewFriends();
      this.emitLogin();
    } else {
      this.emitLogout();
    }
    this.emitChange();
  }

  getFriendsRating(): Promise<RatingAccount[]> {
    const cached = Array.isArray(this.friendStats) ? this.friendStats : null;
    if (cached && this.lastStatsUpdate !== null && Date.now() - this.lastStatsUpdate < STATS_CACHE_MS) {
      return Promise.resolve(cached);
    }
    const refresh = quiet(this.refreshFriendsRating());
    // A stale cache answers at once; the refresh only renews it.
    return cached ? Promise.resolve(cached) : refresh;
  }

  private async refreshFriendsRating(): Promise<RatingAccount[]> {
    const friends = await this.getAppFriends();
    const ids = friends.map((friend) => friend.id);
    let answer: unknown = {};
    if (ids.length > 0) {
      const { context } = this;
      answer = await context.accountsStats(ids, context.gameType, context.settings().getGameId());
    }
    const accounts =
      answer && typeof answer === "object" ? (answer as { accounts?: unknown }).accounts : undefined;
    if (!Array.isArray(accounts) || accounts.length === 0) return [];
    const list: RatingAccount[] = [];
    for (const account of accounts) {
      if (!account || typeof account !== "object") continue;
      const record = { ...(account as RatingAccount) };
      const friend = this.getFriend(record.id);
      if (friend) {
        record.first_name = friend.first_name;
        record.last_name = friend.last_name;
        record.picture = friend.picture;
      }
      list.push(record);
    }
    this.friendStats = list;
    this.lastStatsUpdate = Date.now();
    return list;
  }

  /**
   * Pays for friends who joined since the last check. One login may bring several session reports
   * whose checks overlap; each check reads, compares and stores the list in one synchronous step
   * after its friends list has arrived, so a check that lands later sees what an earlier one
   * stored and never pays a friend again.
   */
  checkForNewFriends(): Promise<void> {
    if (!this.isAuthorized()) return Promise.resolve();
    return this.getAppFriends().then(
      (friends) => this.countNewFriends(friends),
      () => {},
    );
  }

  private countNewFriends(friends: FriendProfile[]): void {
    try {
      const gameState = this.context.progress();
      const current = friends.map((friend) => friend.id);
      const stored = gameState.getFriendsInGame();
      if (!Array.isArray(stored)) {
        gameState.setFriendsInGame(current);
        return;
      }
      if (current.length === 0) return;
      const fresh = newFriendIds(current, stored);
      if (fresh.length === 0) return;
      // Each friend once, so the record stays as long as the friends seen, however often they come and go.
      gameState.setFriendsInGame([...new Set([...current, ...stored])]);
      const perFriend = Number(this.context.settings().getFreeCoins().friendAdded) || 0;
      const coins = fresh.length * perFriend;
      gameState.addCoins(coins);
      const { phrase } = this.context;
      this.context
        .infoDialog()
        .setTitle(phrase("app.dialog.info.friendsjoined.title"))
        .setContentText(
          phrase("app.dialog.info.friendsjoined.description.friends", fresh.length) +
            " " +
            phrase("app.dialog.info.friendsjoined.description.coins", coins),
        )
        .show();
    } catch (error) {
      console.log("checkForNewFriends error", error);
    }
  }

  addLoginListener(callback: Listener<this>): void {
    this.addListener(EVENT_LOGIN, callback);
  }

  removeLoginListener(callback: Listener<this>): void {
    this.removeListener(EVENT_LOGIN, callback);
  }

  emitLogin(): void {
    this.emit(EVENT_LOGIN);
  }

  addLogoutListener(callback: Listener<this>): void {
    this.addListener(EVENT_LOGOUT, callback);
  }

  removeLogoutListener(callback: Listener<this>): void {
    this.removeListener(EVENT_LOGOUT, callback);
  }

  emitLogout(): void {
    this.emit(EVENT_LOGOUT);
  }
}

/** Completes at the first call of `done`, or after `ms` with a console line. */
function boundedStart(ms: number, start: (done: (line?: string) => void) => void): Promise<void> {
  return new Promise<void>((resolve) => {
    let finished = false;
    const done = (line?: string) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      if (line) console.log(line);
      resolve();
    };
    const timer = setTimeout(() => done("FB init: no answer, going on without a session"), ms);
    try {
      start(done);
    } catch {
      done("FB init error");
    }
  });
}

export class SiteFB extends AbstractFB {
  override readonly startUpWaits = false;
  /** The SDK's start while it runs: start-up goes on without it, and calls meanwhile wait for it. */
  private starting: Promise<void> | null = null;

  /** Runs `call` with the SDK once its start has finished; fails without an SDK. */
  private withSDK<T>(call: (sdk: FBWebSDK) => Promise<T>): Promise<T> {
    const run = () => {
      const sdk = getWebSDK();
      return sdk ? call(sdk) : failWith<T>();
    };
    return this.starting ? quiet(this.starting.then(run)) : run();
  }

  onAuthChange = (report: FBStatusReport | undefined): void => {
    const auth = report && report.status === "connected" ? report.authResponse : null;
    if (auth && typeof auth.accessToken === "string" && auth.accessToken !== "") {
      this.onSession({
        userId: typeof auth.userID === "string" ? auth.userID : null,
        accessToken: auth.accessToken,
        expireTime: Date.now() + Number(auth.expiresIn) * 1000,
      });
    } else {
      this.onSession(null);
    }
  };

  override init(appId?: string, language = "en"): Promise<void> {
    if (!appId) {
      console.log("FB APPID is empty.");
      return Promise.resolve();
    }
    const start = boundedStart(FB_INIT_WAIT_MS, (done) => {
      setSDKReadyHook(() => {
        const sdk = getWebSDK();
        if (!sdk) return done("FB LOADING SCRIPT ERROR");
        try {
          for (const event of SDK_SESSION_EVENTS) sdk.Event.subscribe(event, this.onAuthChange);
          sdk.init({ appId, status: false, xfbml: false, cookie: true, version: FB_API_VERSION });
          this.fbAppId = appId;
          sdk.getLoginStatus((report) => {
            this.onAuthChange(report);
            done();
          });
        } catch {
          done("FB LOADING SCRIPT ERROR");
        }
      });
      if (document.getElementById(FB_SDK_SCRIPT_ID)) return;
      const script = document.createElement("script");
      script.id = FB_SDK_SCRIPT_ID;
      script.async = true;
      script.src = sdkScriptUrl(language);
      script.onerror = () => done("FB LOADING SCRIPT ERROR");
      // Something answered at the SDK's address but no SDK came of it.
      script.onload = () => {
        if (!getWebSDK()) done("FB LOADING SCRIPT ERROR");
      };
      const first = document.getElementsByTagName("script")[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else document.head.appendChild(script);
    });
    this.starting = start;
    start.then(() => {
      if (this.starting === start) this.starting = null;
    });
    return start;
  }

  override login(): Promise<void> {
    return this.withSDK((sdk) =>
      quiet(
        new Promise<void>((resolve, reject) => {
          try {
            sdk.login(() => (this.isAuthorized() ? resolve() : reject(undefined)), {
              scope: LOGIN_SCOPE,
              return_scopes: true,
            });
          } catch {
            reject(undefined);
          }
        }),
      ),
    );
  }

  override logout(): void {
    this.endSession(() => getWebSDK()?.logout(() => {}));
  }

  override share(address?: string): Promise<unknown> {
    return this.withSDK((sdk) =>
      quiet(
        new Promise<unknown>((resolve, reject) => {
          try {
            const href = address || this.context.settings().getShareAppLink();
            sdk.ui({ method: "share", href }, (answer) => {
              console.log("FB share answer", answer);
              if (!answer || (typeof answer === "object" && "error_code" in answer)) {
                console.log("Error while posting.");
                reject(answer);
              } else {
                console.log("Posting completed.");
                resolve(answer);
              }
            });
          } catch {
            reject(undefined);
          }
        }),
      ),
    );
  }

  override invite(message?: string, title?: string, excludeIds?: string[]): Promise<unknown> {
    return this.withSDK((sdk) =>
      quiet(
        new Promise<unknown>((resolve, reject) => {
          try {
            const { phrase } = this.context;
            const params = {
              method: "apprequests",
              // The phrase tables hold no invite message of their own; the share text says it.
              message: message || phrase("share.description"),
              filters: ["app_non_users"],
              title: title || phrase("app.invite.title"),
              exclude_ids: excludeIds ?? [],
            };
            sdk.ui(params, (answer) => {
              console.log("FB invite answer", answer);
              if (!answer || (typeof answer === "object" && "error_code" in answer)) reject(answer);
              else resolve(answer);
            });
          } catch {
            reject(undefined);
          }
        }),
      ),
    );
  }

  private api(path: string, params: Record<string, unknown>): Promise<unknown> {
    return this.withSDK(
      (sdk) =>
        new Promise<unknown>((resolve, reject) => {
          try {
            sdk.api(path, params, resolve);
          } catch {
            reject(undefined);
          }
        }),
    );
  }

  override getMe(): Promise<FriendProfile> {
    if (this.meInfo) return Promise.resolve(this.meInfo);
    return quiet(
      this.api("/me?fields=" + PROFILE_FIELDS, {}).then((answer) => {
        const me = answerProfile(answer);
        if (!me) throw undefined;
        this.meInfo = me;
        return me;
      }),
    );
  }

  override getAppFriends(): Promise<FriendProfile[]> {
    if (this.appFriends) return Promise.resolve(this.appFriends);
    if (!this.userId) return failWith();
    const ask = (address: string) => this.api(address, { limit: FRIENDS_PAGE_SIZE });
    const first = "/" + this.userId + "/friends?fields=" + PROFILE_FIELDS;
    return quiet(
      readFriendPages(first, ask, (next) => next).then((list) => {
        this.appFriends = list;
        return list;
      }),
    );
  }
}

/** A profile answer, or none for a missing one or a Graph error. */
function answerProfile(answer: unknown): FriendProfile | null {
  if (!answer || typeof answer !== "object" || "error" in answer) return null;
  return toFriendProfile(answer);
}

export class DeviceFB extends AbstractFB {
  permisions = ["public_profile", "email", "user_friends"];
  fbPlugin: FBLoginPlugin | null = null;

  onAuthChange = (report: FBPluginReport | undefined): void => {
    if (report && typeof report.accessToken === "string" && report.accessToken !== "") {
      this.onSession({
        userId: typeof report.userID === "string" ? report.userID : null,
        accessToken: report.accessToken,
        expireTime: Number(report.expirationDate),
      });
    } else {
      this.onSession(null);
    }
  };

  override init(appId?: string, _language?: string): Promise<void> {
    if (!appId) {
      console.log("FB APPID is empty.");
      return Promise.resolve();
    }
    this.fbAppId = appId;
    this.fbPlugin = getLoginPlugin() ?? null;
    const plugin = this.fbPlugin;
    if (!plugin) {
      console.log("FB plugin missing");
      return Promise.resolve();
    }
    return boundedStart(FB_INIT_WAIT_MS, (done) => {
      plugin.init((report) => {
        this.onAuthChange(report);
        done();
      });
    });
  }

  private isIOS(): boolean {
    return this.context.platform === "ios";
  }

  override login(): Promise<void> {
    const plugin = this.fbPlugin;
    if (!plugin) return failWith();
    return quiet(
      new Promise<void>((resolve, reject) => {
        try {
          plugin.login(
            { permissions: this.permisions },
            (report) => {
              this.onAuthChange(report);
              resolve();
            },
            () => {
              console.log("FB login failed");
              reject(undefined);
            },
          );
        } catch {
          reject(undefined);
        }
      }),
    );
  }

  override logout(): void {
    this.endSession(() => this.fbPlugin?.logout(() => console.log("FB logout done")));
  }

  /** Logs in first when no session is held; a failed login fails the caller. */
  private withSession<T>(run: (plugin: FBLoginPlugin) => Promise<T>): Promise<T> {
    const plugin = this.fbPlugin;
    if (!plugin) return failWith();
    const ready = this.isAuthorized() ? Promise.resolve() : this.login();
    return quiet(ready.then(() => run(plugin)));
  }

  override share(address?: string): Promise<unknown> {
    return this.withSession(
      (plugin) =>
        new Promise<unknown>((resolve, reject) => {
          const { phrase } = this.context;
          const options = {
            shareLinkUrl: address || this.context.settings().getShareAppLink(),
            title: phrase("share.caption"),
            description: phrase("share.description"),
          };
          plugin.share(
            options,
            (answer) => (answer?.postId ? resolve(answer.postId) : reject(undefined)),
            (error) => {
              console.log("FB share failed");
              reject(error);
            },
          );
        }),
    );
  }

  override invite(): Promise<unknown> {
    return this.withSession(
      (plugin) =>
        new Promise<unknown>((resolve, reject) => {
          const settings = this.context.settings();
          plugin.invite(
            {
              appLinkUrl: settings.getInviteAppUrl(),
              appInvitePreviewImageURL: settings.getAppInviteImgUrl() ?? "",
            },
            resolve,
            (error) => {
              console.log("FB invite failed");
              reject(error);
            },
          );
        }),
    );
  }

  private graph(path: string, params: Record<string, unknown>): Promise<unknown> {
    const plugin = this.fbPlugin;
    if (!plugin) return failWith();
    return new Promise<unknown>((resolve, reject) => {
      try {
        plugin.graphRequest({ path, params }, resolve, () => reject(undefined));
      } catch {
        reject(undefined);
      }
    });
  }

  override getMe(): Promise<FriendProfile> {
    if (this.meInfo) return Promise.resolve(this.meInfo);
    const ios = this.isIOS();
    const request = ios
      ? this.graph("me?fields=" + PROFILE_FIELDS, {})
      : this.graph("me", { fields: PROFILE_FIELDS });
    return quiet(
      request.then((answer) => {
        const me = answerProfile(answer);
        if (!me) throw undefined;
        this.userId = me.id;
        this.meInfo = me;
        return me;
      }),
    );
  }

  override getAppFriends(): Promise<FriendProfile[]> {
    if (this.appFriends) return Promise.resolve(this.appFriends);
    const ios = this.isIOS();
    const limit = "&limit=" + FRIENDS_PAGE_SIZE;
    // The Android plug-in wants the session's token in the path; it goes to Facebook alone, over HTTPS.
    const base = "me/friends?fields=" + PROFILE_FIELDS;
    const first = ios
      ? base + limit
      : base + "&access_token=" + encodeURIComponent(this.accessToken ?? "") + "&a=1";
    const params = ios ? {} : { limit: FRIENDS_PAGE_SIZE };
    return quiet(
      readFriendPages(
        first,
        (address) => this.graph(address, params),
        (next) => (ios ? next + limit : next),
      ).then((list) => {
        this.appFriends = list;
        return list;
      }),
    );
  }
}

/** The adapter of the platform: the phone plug-in on "ios" and "android", the web SDK elsewhere. */
export function FBFactory(platform: string, context: FBContext): AbstractFB {
  // The emitter's listener lists are typed by the subclass, which makes the upcast explicit.
  const adapter = platform === "ios" || platform === "android" ? new DeviceFB(context) : new SiteFB(context);
  return adapter as unknown as AbstractFB;
}

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    appFB: AbstractFB;
  }
}
