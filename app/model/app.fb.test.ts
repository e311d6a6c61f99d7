/*
 * Exercises the Facebook adapters without a network: the web adapter talks to a fake SDK on
 * `window.FB`, the phone adapter to a fake plug-in on `window.plugins`, and both get an
 * application context built by `installApp`. A typical test sets the stored state, installs the
 * fake platform, starts or signs in an adapter, and then reads what the fakes recorded: coins,
 * dialogs, requests and events. The fakes must be in place before the adapter uses them, and hooks
 * around each test renew the context and remove the window globals. Signing in starts a friends
 * check that nobody awaits, so tests call `flush` before they look at its results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FBLoginPlugin, FBStatusReport } from "../platform/fb";
import { services } from "../registry/services";
import { EVENT_REQUEST_FAILED } from "./app.analytics";
import {
  AbstractFB,
  DeviceFB,
  EVENT_LOGIN,
  EVENT_LOGOUT,
  FB_INIT_WAIT_MS,
  type FBContext,
  FBFactory,
  type FriendProfile,
  PROFILE_FIELDS,
  SiteFB,
  STATS_CACHE_MS,
} from "./app.fb";

/**
 * One recognisable text is used for every session, so that a test can search recorded output for
 * it.
 */
const TOKEN = "EAAB-secret-token";

/**
 * What a test can steer and inspect behind the context. `friendsInGame` is `unknown` because
 * `false` (no list stored yet) and `[]` (a list stored, with nobody in it) mean different things:
 * after `false` friends are only recorded, after `[]` each new one is paid.
 */
interface AppFakes {
  state: { coins: number; friendsInGame: unknown };
  dialogs: string[][];
  stats: Array<{ ids: Array<string | number>; gameType: string; gameId: string }>;
  statsAnswer: () => Promise<unknown>;
}

/**
 * Replaces `appContext` as a whole, so call it before passing `appContext` to an adapter. Every
 * test already starts with a default context; a test calls this again only to choose the stored
 * friends or to get hold of the fakes.
 */
function installApp(stored: unknown = false): AppFakes {
  const fakes: AppFakes = {
    state: { coins: 0, friendsInGame: stored },
    dialogs: [],
    stats: [],
    // Read anew at each request, so a test may replace it after the context has been built.
    statsAnswer: () => Promise.resolve({ accounts: [] }),
  };
  // Reads and writes `fakes.state` directly, so what one session stores is what the next session
  // finds, and a test sees the same value.
  const gameState = {
    addCoins: (count: number) => {
      fakes.state.coins += count;
    },
    getFriendsInGame: () => fakes.state.friendsInGame,
    setFriendsInGame: (ids: string[]) => {
      fakes.state.friendsInGame = ids;
    },
  };
  const settings = {
    // The price behind the expected sums below: one new friend gives 10 coins, two give 20.
    getFreeCoins: () => ({ friendAdded: 10 }),
    getGameId: () => "5a1f0c3e9b2d4e6f8a7c1b30",
    getShareAppLink: () => "https://share.example.test/",
    getInviteAppUrl: () => "https://invite.example.test/",
    getAppInviteImgUrl: () => "https://img.example.test/en.png",
  };
  // The platform is copied once here; tests that need "ios" or "android" overwrite it on the
  // finished context before they create the adapter.
  appContext = {
    platform: services.CONST.CURRENT_PLATFORM,
    gameType: services.CONST.GAME_TYPE,
    settings: () => settings,
    progress: () => gameState,
    // Goes through the registry's translations, so the English texts expected in the tests depend
    // on those phrases.
    phrase: (key, values) => services.i18n._(key, values),
    // Each call starts its own title and text pair, and the setters return the chain because the
    // caller links them. The pair is recorded only by `show`, so a dialog that is prepared but
    // never shown does not count.
    infoDialog: () => {
      const shown = ["", ""];
      const chain = {
        setTitle: (title: string) => {
          shown[0] = title;
          return chain;
        },
        setContentText: (text: string) => {
          shown[1] = text;
          return chain;
        },
        show: () => fakes.dialogs.push(shown),
      };
      return chain;
    },
    accountsStats: (ids, gameType, gameId) => {
      fakes.stats.push({ ids, gameType, gameId });
      return fakes.statsAnswer();
    },
  };
  return fakes;
}

/** What start-up hands the adapters, over the fakes of the last `installApp`. */
let appContext: FBContext;

/**
 * Builds a friend in the nested form of a Graph answer, with the picture address under
 * `picture.data.url`, whereas the adapters' profiles hold `picture` as a plain text. The id may be
 * a number or a text.
 */
const entry = (id: string | number, first = "F" + id) => ({
  id,
  first_name: first,
  last_name: "L",
  picture: { data: { url: "https://pic.example.test/" + id } },
});

/** Friends answered page by page, 100 a page, with a "next" address while more remain. */
function friendPages(ids: Array<string | number>, alwaysNext = false) {
  // The first request carries no offset and so starts at 0. With 250 ids the offsets 0, 100 and
  // 200 give pages of 100, 100 and 50.
  return (path: string) => {
    const offset = Number(/offset=(\d+)/.exec(path)?.[1] ?? 0);
    const data = ids.slice(offset, offset + 100).map((id) => entry(id));
    // For 250 ids the last page has offset 200, and 300 < 250 is false, so it gets no "next".
    // `alwaysNext` forces one, to show what an adapter does when an address is offered although
    // nothing remains.
    const more = offset + 100 < ids.length || alwaysNext;
    return {
      data,
      paging: more ? { next: `https://graph.example.test/v2.3/u1/friends?offset=${offset + 100}` } : {},
    };
  };
}

/**
 * A recorded request together with its callback. Keeping the callback lets a test answer later and
 * in an order of its own choosing.
 */
interface ApiCall {
  path: string;
  params: Record<string, unknown>;
  answer: (value: unknown) => void;
}

/**
 * Puts a fake SDK on `window.FB`. Its callbacks run synchronously, inside the call that caused
 * them, unless a switch holds them back: `answerStatus` set to false silences the login status,
 * and a null `respond` leaves graph requests open. The fields are read at call time, so a test can
 * change them between steps.
 */
function installSDK() {
  const sdk = {
    handlers: {} as Record<string, Array<(r: FBStatusReport) => void>>,
    inits: [] as unknown[],
    status: { status: "unknown" } as FBStatusReport,
    answerStatus: true,
    apiCalls: [] as ApiCall[],
    respond: null as ((path: string, params: Record<string, unknown>) => unknown) | null,
    uiCalls: [] as Array<Record<string, unknown>>,
    uiAnswer: undefined as unknown,
    loginOptions: [] as unknown[],
    loginReport: null as FBStatusReport | null,
    logouts: 0,
    init: (options: unknown) => sdk.inits.push(options),
    getLoginStatus: (callback: (r: FBStatusReport) => void) => {
      if (sdk.answerStatus) callback(sdk.status);
    },
    // With a `loginReport` the status changes and the events fire before the callback runs, so the
    // adapter already has its session when the callback arrives. Without one the callback repeats
    // the current status, normally "unknown", which is how a cancelled login looks.
    login: (callback: (r: FBStatusReport) => void, options: unknown) => {
      sdk.loginOptions.push(options);
      if (sdk.loginReport) {
        sdk.status = sdk.loginReport;
        // A single login raises three events that carry the same session, so an adapter has to
        // cope with repeated reports of it.
        for (const name of ["auth.authResponseChanged", "auth.statusChange", "auth.login"])
          sdk.fire(name, sdk.status);
      }
      callback(sdk.status);
    },
    // The event comes before the callback, and the callback may be left out.
    logout: (callback?: (r: unknown) => void) => {
      sdk.logouts++;
      sdk.status = { status: "unknown" };
      sdk.fire("auth.logout", sdk.status);
      callback?.(sdk.status);
    },
    // Every request is recorded, answered or not. A `respond` that returns undefined still calls
    // back, which differs from a null `respond`: the first is an empty answer, the second is no
    // answer yet.
    api: (path: string, params: Record<string, unknown>, callback: (a: unknown) => void) => {
      sdk.apiCalls.push({ path, params, answer: callback });
      if (sdk.respond) callback(sdk.respond(path, params));
    },
    // While `uiAnswer` is undefined the dialog reports nothing back, which the adapter has to
    // treat as a failure.
    ui: (params: Record<string, unknown>, callback: (a: unknown) => void) => {
      sdk.uiCalls.push(params);
      callback(sdk.uiAnswer);
    },
    Event: {
      // Builds a new array instead of pushing, so a handler that subscribes while an event is
      // being delivered does not join that delivery.
      subscribe: (name: string, handler: (r: FBStatusReport) => void) => {
        sdk.handlers[name] = [...(sdk.handlers[name] ?? []), handler];
      },
    },
    // Delivers synchronously in order of subscription; a name without handlers is simply ignored.
    fire: (name: string, report: FBStatusReport) => {
      for (const handler of sdk.handlers[name] ?? []) handler(report);
    },
  };
  (window as unknown as { FB?: unknown }).FB = sdk;
  return sdk;
}

/**
 * `expiresIn` is a duration in seconds: 3600 must end up as an expiry 3,600,000 ms from now. The
 * phone reports used below carry a point in time in milliseconds instead.
 */
const connected = (userID = "u1", expiresIn = 3600): FBStatusReport => ({
  status: "connected",
  authResponse: { userID, accessToken: TOKEN, expiresIn },
});

/** A web adapter already started over the fake SDK. */
async function startedSite(sdk: ReturnType<typeof installSDK>): Promise<SiteFB> {
  const fb = new SiteFB(appContext);
  // An element with the SDK's id stands for a script that is already on the page, so the test
  // itself decides when the SDK is ready.
  const script = document.createElement("script");
  script.id = "facebook-jssdk";
  document.head.appendChild(script);
  // `init` has to be called first, because nothing in this helper defines `fbAsyncInit`. It is
  // awaited only after that hook has run, since the start depends on the hook.
  const started = fb.init("app1", "en");
  (window as unknown as { fbAsyncInit: () => void }).fbAsyncInit();
  await started;
  // The adapter finds the fake through `window.FB`, so the value is not needed here. Asking for it
  // as a parameter makes callers run `installSDK` first.
  void sdk;
  return fb;
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains that nobody awaits
 * have settled by then, as long as they wait for nothing but promises. It needs a real
 * `setTimeout` and would hang under fake timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clearing the head removes script elements of an earlier test; a leftover one with the SDK's id
// would change how the next start behaves.
beforeEach(() => {
  document.head.innerHTML = "";
  installApp();
});

// Runs after failed tests too, so that fake clocks, spies and window globals set halfway through a
// test do not reach the next one.
afterEach(() => {
  const w = window as unknown as Record<string, unknown>;
  delete w.FB;
  delete w.fbAsyncInit;
  delete w.plugins;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AbstractFB", () => {
  // The methods must return a rejected promise and not throw at once, or `expect` would never
  // receive a value. `toThrow` with a text looks for that text inside the message.
  it.each([
    ["init", (fb: AbstractFB) => fb.init("a", "en"), "AbstractFB.init need override"],
    ["login", (fb: AbstractFB) => fb.login(), "AbstractFB.login need override"],
    ["share", (fb: AbstractFB) => fb.share(), "AbstractFB.share"],
    ["invite", (fb: AbstractFB) => fb.invite(), "AbstractFB.invite"],
    ["getMe", (fb: AbstractFB) => fb.getMe(), "AbstractFB.getMe"],
    ["getAppFriends", (fb: AbstractFB) => fb.getAppFriends(), "AbstractFB.getAppFriends"],
  ])("base %s fails with its text", async (_, call, message) => {
    await expect(call(new AbstractFB())).rejects.toThrow(message);
  });

  // Both a token and an expiry in the future are required. Comparisons with NaN are false, so a
  // broken expiry has to count as no session. The dates are computed when the table is built,
  // before the tests run, hence the margin of 60 seconds.
  it.each<[string, string | null, number | null, boolean]>([
    ["token and a future expiry", "t", Date.now() + 60000, true],
    ["an expired token", "t", Date.now() - 1, false],
    ["no token", null, Date.now() + 60000, false],
    ["no expiry", "t", null, false],
    ["an expiry that is not a number", "t", Number.NaN, false],
  ])("isAuthorized with %s is %s", (_, token, expiry, authorized) => {
    const fb = new AbstractFB();
    fb.accessToken = token;
    fb.expireTime = expiry;
    expect(fb.isAuthorized()).toBe(authorized);
  });

  // Covers the three states of the list: null before loading, empty, and filled. The number 5 must
  // find the text id "5", because ids arrive in both forms.
  it("finds cached friends by loose id, and false without a list", () => {
    const fb = new AbstractFB();
    expect(fb.getFriend("5")).toBe(false);
    fb.appFriends = [];
    expect(fb.getFriend("5")).toBe(false);
    fb.appFriends = [{ id: "5", first_name: "A", last_name: "B", picture: "" }];
    expect(fb.getFriend(5)).toEqual(fb.appFriends[0]);
    expect(fb.getFriend("6")).toBe(false);
  });

  // The application id belongs to the start and not to a session, so it has to survive; everything
  // tied to the user becomes null.
  it("clear keeps the application id and emits a change", () => {
    const fb = new AbstractFB();
    Object.assign(fb, { fbAppId: "app", accessToken: "t", expireTime: 1, userId: "u", lastStatsUpdate: 3 });
    const changes = vi.fn();
    fb.addChangeListener(changes);
    fb.clear();
    expect([fb.fbAppId, fb.accessToken, fb.expireTime, fb.userId, fb.lastStatsUpdate]).toEqual([
      "app",
      null,
      null,
      null,
      null,
    ]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // "win" stands for any other platform name: the web adapter is the fallback and not an answer to
  // "site" alone.
  it("FBFactory picks the phone adapter for ios and android only", () => {
    expect(FBFactory("ios", appContext)).toBeInstanceOf(DeviceFB);
    expect(FBFactory("android", appContext)).toBeInstanceOf(DeviceFB);
    expect(FBFactory("site", appContext)).toBeInstanceOf(SiteFB);
    expect(FBFactory("win", appContext)).toBeInstanceOf(SiteFB);
  });
});

describe("session reports", () => {
  // Each row gives a report and whether a session may follow. The status and the token must both
  // be right, and a missing report ends the session just as a negative one does.
  it.each<[string, FBStatusReport | undefined, boolean]>([
    ["connected", connected(), true],
    ["not_authorized", { status: "not_authorized", authResponse: null }, false],
    ["unknown", { status: "unknown" }, false],
    ["connected without a token", { status: "connected", authResponse: { userID: "u1" } }, false],
    // Only "connected" holds a session, whatever else the report carries.
    ["not_authorized with a token", { ...connected(), status: "not_authorized" }, false],
    ["unknown with a token", { ...connected(), status: "unknown" }, false],
    ["no report", undefined, false],
  ])("a web report %s", (_, report, session) => {
    installApp([]);
    // A session makes the adapter ask for friends, so the fake needs an answer ready; an empty
    // page leaves the stored list alone.
    installSDK().respond = friendPages([]);
    const fb = new SiteFB(appContext);
    // A profile left from before the report may belong to another user, so it has to be dropped
    // even when the new report holds a session.
    fb.meInfo = { id: "old", first_name: "", last_name: "", picture: "" };
    const events: string[] = [];
    for (const name of ["eventChange", EVENT_LOGIN, EVENT_LOGOUT])
      fb.addListener(name, () => events.push(name));
    fb.onAuthChange(report);
    expect(fb.meInfo).toBe(null);
    expect(fb.isAuthorized()).toBe(session);
    // Listeners hear a change before the login or logout event and another one after it; the order
    // is part of what is checked.
    expect(events).toEqual(["eventChange", session ? EVENT_LOGIN : EVENT_LOGOUT, "eventChange"]);
    if (session) {
      expect(fb.userId).toBe("u1");
      // The clock is read twice, once by the adapter and once here, so the expiry is compared with
      // a tolerance of one second.
      expect(Math.abs((fb.expireTime ?? 0) - (Date.now() + 3600000))).toBeLessThan(1000);
    }
  });

  // Phone reports have no status field, so the token decides. Without a token even the user id
  // that came along is not kept.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ["with a token", { accessToken: TOKEN, userID: "u2", expirationDate: Date.now() + 60000 }, true],
    ["without a token", { userID: "u2" }, false],
    ["none", undefined, false],
  ])("a phone report %s", (_, report, session) => {
    installApp([]);
    const fb = new DeviceFB(appContext);
    fb.onAuthChange(report);
    expect(fb.isAuthorized()).toBe(session);
    expect(fb.userId).toBe(session ? "u2" : null);
  });
});

/** An adapter whose friends list the test hands in. */
class TestFB extends AbstractFB {
  /**
   * Replaceable per test, so that friends can change between sessions or the request can fail. The
   * result is not put into `appFriends`; a test that needs the cached list has to fill it itself.
   */
  friends: () => Promise<FriendProfile[]> = () => Promise.resolve([]);
  calls = 0;
  override getAppFriends(): Promise<FriendProfile[]> {
    this.calls++;
    return this.friends();
  }
  /**
   * Hands over a session valid for a minute, as a platform adapter would after a login. It returns
   * before the friends check that it triggers has finished.
   */
  signIn(): void {
    this.onSession({ userId: "u1", accessToken: TOKEN, expireTime: Date.now() + 60000 });
  }
}

const profiles = (ids: string[]): FriendProfile[] =>
  ids.map((id) => ({ id, first_name: id, last_name: "", picture: "" }));

describe("checkForNewFriends", () => {
  // Columns: stored list, current friends, coins paid, dialog text, list stored afterwards. The
  // new list holds the current friends first and then the stored ones who are missing now. From b,
  // c, a stored and a, d current, only d is new: 10 coins, and a, d, b, c are kept. Because those
  // who left stay in the list, their return is not paid again.
  it.each<[string, unknown, string[], number, string | null, unknown]>([
    ["a first session records the friends only", false, ["a", "b", "c"], 0, null, ["a", "b", "c"]],
    ["a first session without friends records the empty list", false, [], 0, null, []],
    [
      "one more friend pays 10",
      ["a", "b", "c"],
      ["a", "b", "c", "d"],
      10,
      "1 friend accepted your invite. 10 coins added.",
      ["a", "b", "c", "d"],
    ],
    [
      "two friends after an empty first session pay 20",
      [],
      ["a", "b"],
      20,
      "2 friends accepted your invite. 20 coins added.",
      ["a", "b"],
    ],
    ["a friend who left pays nothing", ["a", "b", "c"], ["a", "b"], 0, null, ["a", "b", "c"]],
    ["a friend who came back pays nothing", ["a", "b", "c"], ["a", "b", "c"], 0, null, ["a", "b", "c"]],
    ["no friends now changes nothing", ["a"], [], 0, null, ["a"]],
    [
      "a friend listed twice is paid once",
      ["a"],
      ["b", "b"],
      10,
      "1 friend accepted your invite. 10 coins added.",
      ["b", "a"],
    ],
    [
      "a new friend beside one who came back keeps each friend once",
      ["b", "c", "a"],
      ["a", "d"],
      10,
      "1 friend accepted your invite. 10 coins added.",
      ["a", "d", "b", "c"],
    ],
  ])("%s", async (_, stored, current, coins, text, kept) => {
    const fakes = installApp(stored);
    const fb = new TestFB(appContext);
    fb.friends = () => Promise.resolve(profiles(current));
    fb.signIn();
    await flush();
    expect(fakes.state.coins).toBe(coins);
    // Without coins there must be no dialog at all, and several new friends share a single one.
    expect(fakes.dialogs).toEqual(text ? [["Coins added", text]] : []);
    expect(fakes.state.friendsInGame).toEqual(kept);
  });

  // One adapter and one stored state go through nine sign-ins. The first only records 7;
  // afterwards 8, 9 and 10 each pay 10 on their first appearance and nothing later, even after the
  // session in which the friends list is empty.
  it("keeps every friend seen once over sessions in which friends leave and come back", async () => {
    const fakes = installApp();
    const fb = new TestFB(appContext);
    const paid: number[] = [];
    for (const ids of [
      ["7"],
      ["7", "8"],
      ["7"],
      ["7", "8"],
      ["8", "9"],
      ["7", "8", "9"],
      [],
      ["9"],
      ["7", "8", "9", "10"],
    ]) {
      // Coins add up over the sessions, so each payment is taken as the difference around one
      // sign-in.
      const before = fakes.state.coins;
      fb.friends = () => Promise.resolve(profiles(ids));
      fb.signIn();
      await flush();
      paid.push(fakes.state.coins - before);
    }
    expect(paid).toEqual([0, 10, 0, 0, 10, 0, 0, 0, 10]);
    expect(fakes.state.friendsInGame).toEqual(["7", "8", "9", "10"]);
  });

  it("does nothing without a session or when the friends request fails", async () => {
    const fakes = installApp(["a"]);
    const fb = new TestFB(appContext);
    // Without a session the check has to stop before it requests friends, which the call counter
    // shows.
    await fb.checkForNewFriends();
    expect(fb.calls).toBe(0);
    // A failed request must not be mistaken for an empty friends list or a first session: coins,
    // dialogs and the stored list stay as they were. The check has to handle the rejection itself,
    // because `signIn` gives nobody a promise to catch.
    fb.friends = () => Promise.reject(undefined);
    fb.signIn();
    await flush();
    expect([fakes.state.coins, fakes.dialogs, fakes.state.friendsInGame]).toEqual([0, [], ["a"]]);
  });

  it.each([
    ["in order", [0, 1]],
    ["the later first", [1, 0]],
  ])(
    "two session reports arriving together pay a new friend once (friends answered %s)",
    async (_, order) => {
      const fakes = installApp(["a"]);
      // `respond` stays null, so both friends requests remain open until the test answers them.
      const sdk = installSDK();
      const fb = await startedSite(sdk);
      sdk.fire("auth.statusChange", connected());
      sdk.fire("auth.authResponseChanged", connected());
      const friendRequests = sdk.apiCalls.filter((call) => call.path.includes("/friends"));
      // Both requests are under way before either is answered. Friend b therefore looks new to
      // both, unless the stored list is looked at again once an answer is in.
      expect(friendRequests).toHaveLength(2);
      // The recorded paths have no offset, so each answer is the complete list a, b. Whichever
      // comes first pays for b; the other must find b already stored.
      for (const idx of order) friendRequests[idx].answer(friendPages(["a", "b"])(friendRequests[idx].path));
      await flush();
      expect(fakes.state.coins).toBe(10);
      expect(fakes.dialogs).toHaveLength(1);
      expect(fakes.state.friendsInGame).toEqual(["a", "b"]);
      expect(fb.isAuthorized()).toBe(true);
    },
  );
});

describe("getFriendsRating", () => {
  // With no ids to ask about, a request would be pointless; the recorded list proves that none was
  // made.
  it("answers the empty list without friends and asks the server nothing", async () => {
    const fakes = installApp([]);
    const fb = new TestFB(appContext);
    await expect(fb.getFriendsRating()).resolves.toEqual([]);
    expect(fakes.stats).toEqual([]);
  });

  // Account 22 comes as a number and friend "22" as a text, yet they must match. Account 99
  // belongs to no friend and passes through without a name, and is not dropped.
  it("asks for the friends' ids in order and names the accounts by loose id", async () => {
    const fakes = installApp([]);
    fakes.statsAnswer = () =>
      Promise.resolve({
        accounts: [
          { id: 22, score: 5, levelscompleted: 1 },
          { id: "99", score: 1 },
        ],
      });
    const fb = new TestFB(appContext);
    // Fills the cached list as well, as a real adapter does, because the names are looked up
    // there.
    fb.friends = () => {
      fb.appFriends = profiles(["11", "22"]);
      return Promise.resolve(fb.appFriends);
    };
    const list = await fb.getFriendsRating();
    expect(fakes.stats).toEqual([
      { ids: ["11", "22"], gameType: "glyphhunt", gameId: "5a1f0c3e9b2d4e6f8a7c1b30" },
    ]);
    expect(list).toEqual([
      { id: 22, score: 5, levelscompleted: 1, first_name: "22", last_name: "", picture: "" },
      { id: "99", score: 1 },
    ]);
    expect(fb.friendStats).toBe(list);
  });

  it("asks once within 30 minutes; later answers from the cache at once and renews it behind", async () => {
    // Only the date is faked. `flush` needs the real `setTimeout`, so faking all timers would
    // block this test.
    vi.useFakeTimers({ toFake: ["Date"] });
    const fakes = installApp([]);
    let score = 1;
    // Numbers the answers: the first carries score 1, the second score 2, so the cache shows which
    // one it holds.
    fakes.statsAnswer = () => Promise.resolve({ accounts: [{ id: "11", score: score++ }] });
    const fb = new TestFB(appContext);
    fb.friends = () => Promise.resolve(profiles(["11"]));
    const first = await fb.getFriendsRating();
    expect(await fb.getFriendsRating()).toBe(first);
    expect(fakes.stats).toHaveLength(1);
    // Exactly `STATS_CACHE_MS` later already counts as too old: the caller still gets the old
    // list, while a second request goes out.
    vi.setSystemTime(Date.now() + STATS_CACHE_MS);
    expect(await fb.getFriendsRating()).toBe(first);
    expect(fakes.stats).toHaveLength(2);
    await flush();
    // The renewed list arrives behind the answer, so only a later caller gets score 2.
    expect(fb.friendStats?.[0].score).toBe(2);
  });

  // An answer without usable accounts is no error, but it is not remembered either: with both
  // fields null, the next call asks again and does not wait out the cache time.
  it.each([
    ["no accounts list", {}],
    ["an empty accounts list", { accounts: [] }],
    ["accounts that are not a list", { accounts: "x" }],
  ])("answers the empty list for %s and keeps no cache", async (_, answer) => {
    const fakes = installApp([]);
    fakes.statsAnswer = () => Promise.resolve(answer);
    const fb = new TestFB(appContext);
    fb.friends = () => Promise.resolve(profiles(["11"]));
    await expect(fb.getFriendsRating()).resolves.toEqual([]);
    expect([fb.friendStats, fb.lastStatsUpdate]).toEqual([null, null]);
  });

  it("fails with the server's error record, unless the cache has answered", async () => {
    const fakes = installApp([]);
    fakes.statsAnswer = () => Promise.reject({ code: 105 });
    const fb = new TestFB(appContext);
    fb.friends = () => Promise.resolve(profiles(["11"]));
    await expect(fb.getFriendsRating()).rejects.toEqual({ code: 105 });
    fb.friendStats = [{ id: "11" }];
    // One millisecond past the limit, so the old list is returned and the renewal fails in the
    // background. That failure must not reach the caller, who already has an answer.
    fb.lastStatsUpdate = Date.now() - STATS_CACHE_MS - 1;
    await expect(fb.getFriendsRating()).resolves.toEqual([{ id: "11" }]);
  });
});

describe("friends pages", () => {
  // Gives f0, f1 and so on, which makes a missing, repeated or misplaced page visible in the
  // comparison.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => "f" + i);

  // Columns: a function that builds the responder, the expected ids or "fails", and the number of
  // requests. A page shorter than 100 ends the list even if it offers a next address, so 20
  // friends take one request. A full page with an address is followed up: 100 friends take a
  // second request, which comes back empty.
  it.each<[string, () => unknown, string[] | "fails", number]>([
    ["250 friends in three pages", () => friendPages(ids(250)), ids(250), 3],
    ["exactly 100 with a next address, then an empty page", () => friendPages(ids(100), true), ids(100), 2],
    ["a short page with a next address ends the list", () => friendPages(ids(20), true), ids(20), 1],
    ["a page without data fails", () => () => ({ paging: {} }), "fails", 1],
    ["no answer fails", () => () => undefined, "fails", 1],
    [
      "a later page that fails fails the whole list",
      () => (path: string) => (path.includes("offset=100") ? { error: {} } : friendPages(ids(300))(path)),
      "fails",
      2,
    ],
  ])("web: %s", async (_, answers, expected, requests) => {
    installApp([]);
    const sdk = installSDK();
    sdk.respond = answers() as (path: string) => unknown;
    const fb = new SiteFB(appContext);
    fb.userId = "u1";
    // Turns a rejection into the value "fails", so that good and bad rows share one comparison.
    const result = fb.getAppFriends().then(
      (list) => list.map((friend) => friend.id),
      () => "fails" as const,
    );
    expect(await result).toEqual(expected);
    expect(sdk.apiCalls).toHaveLength(requests);
    expect(sdk.apiCalls[0].path).toBe("/u1/friends?fields=" + PROFILE_FIELDS);
    for (const call of sdk.apiCalls) expect(call.params).toEqual({ limit: 100 });
    // The address from the answer is used unchanged for the next page, and the limit still goes
    // along as a parameter.
    if (requests > 1)
      expect(sdk.apiCalls[1].path).toBe("https://graph.example.test/v2.3/u1/friends?offset=100");
    // The cache is filled only by a complete list. If the second page fails, the 100 friends
    // already received are not kept, so they cannot pass for the whole list.
    expect(fb.appFriends === null).toBe(expected === "fails");
  });

  // HTML characters in names are neither escaped nor removed, and entries that are null or lack an
  // id vanish without failing the page.
  it("keeps entries as text, drops entries without an id and gives a missing picture the empty text", async () => {
    installApp([]);
    const sdk = installSDK();
    sdk.respond = () => ({
      data: [{ id: "1", first_name: "<b>Bo</b>", last_name: "<img src=x>" }, null, { first_name: "no id" }],
    });
    const fb = new SiteFB(appContext);
    fb.userId = "u1";
    expect(await fb.getAppFriends()).toEqual([
      { id: "1", first_name: "<b>Bo</b>", last_name: "<img src=x>", picture: "" },
    ]);
    // The same array comes back, and the request count below stays at one: the second call is
    // served from the cache.
    expect(await fb.getAppFriends()).toBe(fb.appFriends);
    expect(sdk.apiCalls).toHaveLength(1);
  });

  // The two platforms carry the page size differently. On ios it is part of the path, so it must
  // also be appended to each next address; on android it travels in the parameters and the next
  // address stays as received. The token is in the first path on android only.
  it.each([
    [
      "ios",
      "me/friends?fields=" + PROFILE_FIELDS + "&limit=100",
      {},
      "https://graph.example.test/v2.3/u1/friends?offset=100&limit=100",
    ],
    [
      "android",
      "me/friends?fields=" + PROFILE_FIELDS + "&access_token=" + TOKEN + "&a=1",
      { limit: 100 },
      "https://graph.example.test/v2.3/u1/friends?offset=100",
    ],
  ])("phone (%s): asks the plug-in page by page", async (platform, first, params, second) => {
    installApp([]);
    appContext.platform = platform;
    const requests: Array<{ path: string; params: unknown }> = [];
    // 150 friends make one page of 100 and one of 50, just enough to see a follow-up request.
    const pages = friendPages(ids(150));
    const fb = new DeviceFB(appContext);
    fb.accessToken = TOKEN;
    // Set directly, which skips `init`; only the graph request is needed here.
    fb.fbPlugin = {
      graphRequest: (options: { path: string; params: unknown }, ok: (a: unknown) => void) => {
        requests.push(options);
        ok(pages(options.path));
      },
    } as unknown as FBLoginPlugin;
    expect((await fb.getAppFriends()).length).toBe(150);
    expect(requests).toEqual([
      { path: first, params },
      { path: second, params },
    ]);
  });

  // Runs as android because there the token is part of the request path, so whatever repeats the
  // path would repeat the token.
  it("phone (android): a failed friends request leaves the token in no console line or error report", async () => {
    const fakes = installApp([]);
    appContext.platform = "android";
    const lines: unknown[] = [];
    for (const kind of ["log", "warn", "error", "info"] as const) {
      vi.spyOn(console, kind).mockImplementation((...args) => lines.push(...args));
    }
    const reports: unknown[] = [];
    const onReport = (e: Event) => reports.push((e as CustomEvent).detail);
    // This listener sits on the window and is not covered by the shared clean-up, so the test
    // removes it itself.
    window.addEventListener(EVENT_REQUEST_FAILED, onReport);
    const fb = new DeviceFB(appContext);
    fb.accessToken = TOKEN;
    fb.userId = "u1";
    const paths: string[] = [];
    fb.fbPlugin = {
      graphRequest: (options: { path: string }, _ok: unknown, fail: (e: unknown) => void) => {
        paths.push(options.path);
        // The error repeats the request path, and with it the token, so passing the error record
        // on as it is would be noticed.
        fail({ error: "network", request: options.path });
      },
    } as unknown as FBLoginPlugin;
    // The caller gets a rejection without a value, so the plug-in's record does not travel further
    // this way.
    await expect(fb.getAppFriends()).rejects.toBeUndefined();
    await fb.checkForNewFriends();
    window.removeEventListener(EVENT_REQUEST_FAILED, onReport);
    // Confirms that the token was really in the request; otherwise the check that follows would
    // prove nothing.
    expect(paths[0]).toContain("&access_token=" + TOKEN + "&a=1");
    expect(JSON.stringify([lines.map(String), reports, fakes.state])).not.toContain(TOKEN);
  });
});

describe("SiteFB", () => {
  // A missing id is a valid setup: the start completes normally and no script is added to the
  // page.
  it("starts without Facebook when no application id is given", async () => {
    const log = vi.spyOn(console, "log");
    await new SiteFB(appContext).init(undefined, "en");
    expect(log).toHaveBeenCalledWith("FB APPID is empty.");
    expect(document.getElementById("facebook-jssdk")).toBe(null);
  });

  it.each([
    ["en", "https://connect.facebook.net/en_US/sdk.js"],
    ["ru", "https://connect.facebook.net/ru_RU/sdk.js"],
  ])(
    "inserts the SDK script for %s before the first script, and goes on when it cannot load",
    async (lang, src) => {
      const log = vi.spyOn(console, "log");
      vi.spyOn(console, "error").mockImplementation(() => {});
      // The head is empty at this point, so this element becomes the first script, the one the SDK
      // must be placed before.
      const other = document.createElement("script");
      document.head.appendChild(other);
      await new SiteFB(appContext).init("app1", lang);
      const script = document.getElementById("facebook-jssdk") as HTMLScriptElement;
      expect(script.src).toBe(src);
      expect(script.nextElementSibling).toBe(other);
      // `fbAsyncInit` is never called here; this line shows that the start ended because the load
      // failed, and it ends without a rejection.
      expect(log).toHaveBeenCalledWith("FB LOADING SCRIPT ERROR");
    },
  );

  it("subscribes the session events, starts the SDK and completes with the login status", async () => {
    installApp(["a"]);
    const sdk = installSDK();
    sdk.respond = friendPages(["a"]);
    // The fake answers the login status without firing an event, so the session found at the end
    // must come from that answer itself.
    sdk.status = connected();
    const fb = await startedSite(sdk);
    expect(Object.keys(sdk.handlers).sort()).toEqual([
      "auth.authResponseChanged",
      "auth.login",
      "auth.logout",
      "auth.statusChange",
    ]);
    expect(sdk.inits).toEqual([
      { appId: "app1", status: false, xfbml: false, cookie: true, version: "v2.3" },
    ]);
    expect(fb.fbAppId).toBe("app1");
    expect(fb.isAuthorized()).toBe(true);
  });

  it("completes without a session when the SDK never answers the login status", async () => {
    vi.useFakeTimers();
    // A silent SDK would block the start for good if the adapter did not limit its wait.
    installSDK().answerStatus = false;
    const fb = new SiteFB(appContext);
    document.head.appendChild(Object.assign(document.createElement("script"), { id: "facebook-jssdk" }));
    let done = false;
    fb.init("app1", "en").then(() => {
      done = true;
    });
    (window as unknown as { fbAsyncInit: () => void }).fbAsyncInit();
    // One millisecond before the limit the start must still be waiting, and the next one ends it.
    // The asynchronous form also lets promise callbacks run, without which `done` could not
    // change.
    await vi.advanceTimersByTimeAsync(FB_INIT_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(fb.isAuthorized()).toBe(false);
  });

  it("a login or share asked for while the SDK is still starting waits for it, then goes to the SDK", async () => {
    installApp(false);
    const sdk = installSDK();
    sdk.respond = friendPages([]);
    sdk.loginReport = connected();
    sdk.uiAnswer = { post_id: "p1" };
    const fb = new SiteFB();
    document.head.appendChild(Object.assign(document.createElement("script"), { id: "facebook-jssdk" }));
    const started = fb.init("app1", "en");
    // Both calls are made before the SDK has reported in. They must neither fail nor get lost, and
    // the empty records below show that they do not reach the SDK early.
    const login = fb.login();
    const share = fb.share("https://example.test/");
    await flush();
    expect([sdk.loginOptions, sdk.uiCalls]).toEqual([[], []]);
    // The SDK arrives and answers the login status: the start completes, the calls go on.
    (window as unknown as { fbAsyncInit: () => void }).fbAsyncInit();
    await started;
    await expect(login).resolves.toBeUndefined();
    await expect(share).resolves.toEqual({ post_id: "p1" });
    // The delayed login goes to the SDK once; it is not repeated when the start completes.
    expect(sdk.loginOptions).toHaveLength(1);
    expect(fb.isAuthorized()).toBe(true);
  });

  // The start itself resolves although the SDK is missing, so the waiting login has to notice the
  // absence and reject, or its caller would wait forever.
  it("a login without any SDK, once its start has failed, fails", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fb = new SiteFB();
    const started = fb.init("app1", "en");
    const login = fb.login();
    await started;
    await expect(login).rejects.toBeUndefined();
  });

  it("logs in through the session events, and fails a cancelled login", async () => {
    installApp(false);
    const sdk = installSDK();
    sdk.respond = friendPages([]);
    const fb = await startedSite(sdk);
    // No `loginReport` is set yet, so the SDK answers "unknown" and the login counts as cancelled.
    await expect(fb.login()).rejects.toBeUndefined();
    sdk.loginReport = connected();
    await expect(fb.login()).resolves.toBeUndefined();
    expect(sdk.loginOptions[0]).toEqual({ scope: "public_profile,email,user_friends", return_scopes: true });
    expect(fb.isAuthorized()).toBe(true);
  });

  it("logs out only while logged in", async () => {
    installApp([]);
    const sdk = installSDK();
    sdk.respond = friendPages([]);
    const fb = await startedSite(sdk);
    const changes = vi.fn();
    // Added after the start, so the events of the start are not counted.
    fb.addChangeListener(changes);
    // Without a session the call has to be silent: no request to the SDK and no change event.
    fb.logout();
    expect([sdk.logouts, changes.mock.calls.length]).toEqual([0, 0]);
    // The session arrives as an event without any call to `login`, and that is enough to make the
    // next logout effective.
    sdk.fire("auth.login", connected());
    const logouts = vi.fn();
    fb.addLogoutListener(logouts);
    fb.logout();
    expect(sdk.logouts).toBe(1);
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(fb.isAuthorized()).toBe(false);
  });

  // An answer is not yet a success: an object with `error_code` has to fail just as a missing
  // answer does.
  it.each<[string, unknown, boolean]>([
    ["no answer", undefined, false],
    ["an answer with error_code", { error_code: 4201, error_message: "User canceled" }, false],
    ["a post", { post_id: "1_2" }, true],
  ])("share with %s", async (_, answer, ok) => {
    installApp([]);
    const sdk = installSDK();
    const fb = await startedSite(sdk);
    sdk.uiAnswer = answer;
    const log = vi.spyOn(console, "log");
    const result = await fb.share().then(
      () => "ok",
      () => "failed",
    );
    expect(result).toBe(ok ? "ok" : "failed");
    // Called without an address, `share` falls back to the link from the settings.
    expect(sdk.uiCalls[0]).toEqual({ method: "share", href: "https://share.example.test/" });
    expect(log).toHaveBeenCalledWith(ok ? "Posting completed." : "Error while posting.");
  });

  it("invites friends who do not play", async () => {
    installApp([]);
    const sdk = installSDK();
    const fb = await startedSite(sdk);
    sdk.uiAnswer = { request: "r1", to: ["5"] };
    await expect(fb.invite()).resolves.toEqual({ request: "r1", to: ["5"] });
    // A partial comparison: further fields, such as the text of the invitation, may change without
    // breaking this test.
    expect(sdk.uiCalls[0]).toMatchObject({
      method: "apprequests",
      filters: ["app_non_users"],
      title: "Select friends",
      exclude_ids: [],
    });
    // A dialog that reports nothing back counts as an invitation that was not sent.
    sdk.uiAnswer = undefined;
    await expect(fb.invite()).rejects.toBeUndefined();
  });

  it("reads the profile once, with the empty text for a missing picture", async () => {
    installApp([]);
    const sdk = installSDK();
    sdk.respond = () => ({ id: "u1", first_name: "Ann", last_name: "Lee" });
    const fb = new SiteFB(appContext);
    expect(await fb.getMe()).toEqual({ id: "u1", first_name: "Ann", last_name: "Lee", picture: "" });
    // Answered from `meInfo`, so the list of requests still holds one entry.
    await fb.getMe();
    expect(sdk.apiCalls.map((call) => call.path)).toEqual(["/me?fields=" + PROFILE_FIELDS]);
    sdk.respond = () => undefined;
    // Clearing the stored profile forces a new request, which now gets no answer and must fail.
    fb.meInfo = null;
    await expect(fb.getMe()).rejects.toBeUndefined();
  });
});

describe("DeviceFB", () => {
  // Registers a fake plug-in and returns it with a log of its calls in order. `session` is what
  // `init` reports, where null becomes an empty report and thus no session. A `loginAnswer` of
  // null makes the login fail. The answers are read at call time, so they can be changed after the
  // plug-in is installed.
  function installPlugin(session: Record<string, unknown> | null) {
    const calls: Array<[string, unknown]> = [];
    const plugin = {
      session,
      loginAnswer: { accessToken: TOKEN, userID: "u9", expirationDate: Date.now() + 60000 } as unknown,
      shareAnswer: { postId: "p1" } as unknown,
      init: (ok: (r: unknown) => void) => {
        calls.push(["init", null]);
        ok(plugin.session ?? {});
      },
      login: (options: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) => {
        calls.push(["login", options]);
        if (plugin.loginAnswer) ok(plugin.loginAnswer);
        else fail("cancelled");
      },
      logout: (ok: () => void) => {
        calls.push(["logout", null]);
        ok();
      },
      share: (options: unknown, ok: (r: unknown) => void) => {
        calls.push(["share", options]);
        ok(plugin.shareAnswer);
      },
      invite: (options: unknown, ok: (r: unknown) => void) => {
        calls.push(["invite", options]);
        ok({ ok: true });
      },
      // One method serves two purposes, so the path decides: a friends path gets an empty page,
      // anything else the profile.
      graphRequest: (options: { path: string; params: unknown }, ok: (r: unknown) => void) => {
        calls.push(["graphRequest", options]);
        ok(
          options.path.startsWith("me/friends")
            ? { data: [] }
            : { id: "u9", first_name: "Ann", last_name: "Lee" },
        );
      },
    };
    (window as unknown as { plugins: unknown }).plugins = { facebookLogin: plugin };
    return { plugin, calls };
  }

  it("starts with the plug-in's session report", async () => {
    installApp([]);
    installPlugin({ accessToken: TOKEN, userID: "u9", expirationDate: Date.now() + 60000 });
    const fb = new DeviceFB(appContext);
    await fb.init("app1", "en");
    expect([fb.fbAppId, fb.userId, fb.isAuthorized()]).toEqual(["app1", "u9", true]);
  });

  // Without a session the share first logs in. The graph request in the expected order is the
  // friends check set off by the new session; it goes out before the share.
  it("shares after logging in first, with the caption and description", async () => {
    installApp([]);
    const { calls } = installPlugin(null);
    const fb = new DeviceFB(appContext);
    await fb.init("app1", "en");
    expect(fb.isAuthorized()).toBe(false);
    // The result is the post id itself and not the plug-in's answer object.
    await expect(fb.share()).resolves.toBe("p1");
    expect(calls.map((c) => c[0])).toEqual(["init", "login", "graphRequest", "share"]);
    expect(calls[1][1]).toEqual({ permissions: ["public_profile", "email", "user_friends"] });
    expect(calls[3][1]).toEqual({
      shareLinkUrl: "https://share.example.test/",
      title: "Glyph Hunt",
      description: 'Exciting game "Glyph Hunt"! Join, more fun together!',
    });
  });

  // In the first row the login succeeds, even without a user id, and the share fails afterwards
  // because its answer has no post id. In the second the login fails, so the plug-in must not be
  // asked to share at all.
  it.each<[string, unknown, unknown]>([
    ["a share answer without postId fails", { accessToken: TOKEN, expirationDate: Date.now() + 60000 }, {}],
    ["a failed login fails the share", null, { postId: "p1" }],
  ])("%s", async (_, loginAnswer, shareAnswer) => {
    installApp([]);
    const { plugin, calls } = installPlugin(null);
    plugin.loginAnswer = loginAnswer;
    plugin.shareAnswer = shareAnswer;
    const fb = new DeviceFB(appContext);
    await fb.init("app1", "en");
    await expect(fb.share()).rejects.toBeUndefined();
    expect(calls.some((c) => c[0] === "share")).toBe(loginAnswer !== null);
  });

  it("invites with the invite link and preview image; logout works only while logged in", async () => {
    installApp([]);
    const { calls } = installPlugin({ accessToken: TOKEN, userID: "u9", expirationDate: Date.now() + 60000 });
    const fb = new DeviceFB(appContext);
    // Comes before `init`, when there is neither a session nor a plug-in at hand, and must do
    // nothing; the count further down allows for the later logout only.
    fb.logout();
    await fb.init("app1", "en");
    await fb.invite();
    expect(calls.find((c) => c[0] === "invite")?.[1]).toEqual({
      appLinkUrl: "https://invite.example.test/",
      appInvitePreviewImageURL: "https://img.example.test/en.png",
    });
    fb.logout();
    expect(calls.filter((c) => c[0] === "logout")).toHaveLength(1);
    expect(fb.isAuthorized()).toBe(false);
  });

  // On ios the fields are part of the path, on android they go in the parameters.
  it.each([
    ["ios", { path: "me?fields=" + PROFILE_FIELDS, params: {} }],
    ["android", { path: "me", params: { fields: PROFILE_FIELDS } }],
  ])("reads the profile on %s and keeps its id", async (platform, request) => {
    installApp([]);
    appContext.platform = platform;
    const { calls } = installPlugin(null);
    const fb = new DeviceFB(appContext);
    await fb.init("app1", "en");
    expect(await fb.getMe()).toEqual({ id: "u9", first_name: "Ann", last_name: "Lee", picture: "" });
    // No session was reported here, so the user id can only come from the profile.
    expect(fb.userId).toBe("u9");
    expect(calls.at(-1)).toEqual(["graphRequest", request]);
  });
});

describe("the access token", () => {
  // Walks through login, share, invitation, profile, rating and logout, so that the console lines
  // of each step are gathered before they are searched.
  it("is never written to the console", async () => {
    const fakes = installApp(["a"]);
    fakes.statsAnswer = () => Promise.resolve({ accounts: [{ id: "b", score: 1 }] });
    const log = vi.spyOn(console, "log");
    const sdk = installSDK();
    // The profile path starts with "/me" and the friends path with the user id, which is enough to
    // tell them apart.
    sdk.respond = (path) => (path.startsWith("/me") ? { id: "u1" } : friendPages(["a", "b"])(path));
    const fb = await startedSite(sdk);
    sdk.loginReport = connected();
    await fb.login();
    sdk.uiAnswer = { post_id: "1" };
    await fb.share();
    await fb.invite();
    await fb.getMe();
    await fb.getFriendsRating();
    fb.logout();
    // The friends check started by the login is not awaited anywhere, and its lines have to be in
    // the log as well.
    await flush();
    // Friend b is new beside the stored a, so 10 coins prove that the session and the friends
    // check really ran.
    expect(fakes.state.coins).toBe(10);
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });
});
