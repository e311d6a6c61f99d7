// Fake of the Facebook web SDK, served at the SDK's address by request interception. Its answers
// come from `window.FB_FAKE`, which the test sets before the page loads and may change at any
// time; every call is recorded in `FB_FAKE.calls`.
(() => {
  // The page and this script share one object, so a field the test sets on `FB_FAKE` later is seen
  // by the next answer. Assigning a whole new object to `window.FB_FAKE` after this point would
  // not reach the code below, which keeps its own reference.
  const fake = window.FB_FAKE || {};
  window.FB_FAKE = fake;
  fake.calls = fake.calls || [];
  const handlers = {};
  // The delay is read when the call is made, and even a delay of 0 answers after the calling code
  // has returned, so callers meet an asynchronous SDK.
  const later = (fn) => setTimeout(fn, fake.delayMs || 0);
  const none = () => ({ status: "unknown", authResponse: null });
  const current = () => fake.status || none();
  const fire = (names, report) => {
    for (const name of names) for (const handler of handlers[name] || []) handler(report);
  };
  const changed = ["auth.authResponseChanged", "auth.statusChange"];

  // Pages through `fake.friends`, with the offset read from the path and the limit from the
  // params. With 30 friends and no limit, the first page holds 25 and a `next` link with
  // offset=25; offset 25 then gives the last 5 and an empty `paging`. A preset `friendsAnswer`
  // wins, even when it is null.
  function friendsAnswer(path, params) {
    if (fake.friendsAnswer !== undefined) return fake.friendsAnswer;
    const list = fake.friends || [];
    const offset = Number((/[?&]offset=(\d+)/.exec(path) || [])[1] || 0);
    const limit = Number(params.limit || 25);
    const data = list.slice(offset, offset + limit);
    const more = offset + limit < list.length;
    const uid = current().authResponse?.userID;
    const next = `https://graph.facebook.com/v2.3/${uid}/friends?limit=${limit}&offset=${offset + limit}`;
    return { data, paging: more ? { next } : {} };
  }

  window.FB = {
    init(options) {
      fake.calls.push(["init", options]);
    },
    getLoginStatus(callback) {
      fake.calls.push(["getLoginStatus"]);
      if (fake.silent) return;
      later(() => {
        callback(current());
        // The real SDK may report the same session through its events as well.
        if (fake.echoStatusEvents) fire(changed, current());
      });
    },
    login(callback, options) {
      fake.calls.push(["login", options]);
      if (fake.loginSilent) return;
      later(() => {
        if (fake.loginReport) {
          // The status is replaced before the events fire, so handlers and the login callback are
          // given the same new report. Without a `loginReport`, no event fires and the callback
          // gets the status as it stood.
          fake.status = fake.loginReport;
          fire([...changed, "auth.login"], current());
        }
        callback(current());
      });
    },
    logout(callback) {
      fake.calls.push(["logout"]);
      later(() => {
        fake.status = none();
        fire([...changed, "auth.logout"], current());
        if (callback) callback(current());
      });
    },
    api(path, a, b, c) {
      const callback = [a, b, c].find((x) => typeof x === "function");
      const params = [a, b].find((x) => x && typeof x === "object") || {};
      fake.calls.push(["api", path, params]);
      // The test is a prefix, so "/me/friends" is answered with `fake.me` as well. The answer is
      // looked up when the timer fires, not when the call is made.
      later(() => callback(path.startsWith("/me") ? fake.me : friendsAnswer(path, params)));
    },
    ui(params, callback) {
      fake.calls.push(["ui", params]);
      if ((fake.uiSilent || []).includes(params.method)) return;
      later(() => callback?.(fake.ui?.[params.method]));
    },
    Event: {
      subscribe(name, handler) {
        handlers[name] = handlers[name] || [];
        handlers[name].push(handler);
      },
    },
  };
  // Runs after this script has finished, and looks the hook up only then, so `window.FB` is in
  // place before the page's start-up code uses it.
  setTimeout(() => window.fbAsyncInit?.(), 0);
})();
