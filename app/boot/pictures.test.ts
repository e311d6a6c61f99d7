/*
 * Checks how picture addresses are looked up, collected, waited for and preloaded. Lookup and
 * collection run on plain values and DOM elements, while waiting and preloading run against fake
 * Image classes, so nothing is loaded. The fakes and the fake clock are undone after each test,
 * and the last test needs that because it waits on a real timeout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inlinePicture, picturesOf, readyPictures, whenPicturesIn } from "./pictures";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the pictures the code carries", () => {
  const carried = { "button/settings": "data:image/png;base64,AAAA" };
  it.each([
    ["button/settings@2x.png", carried["button/settings"]],
    ["button/settings@1.5x.png", carried["button/settings"]],
    ["button/settings.png", carried["button/settings"]],
    ["button/settings@3x.png", undefined],
    ["button/settings", undefined],
    ["button/shop@2x.png", undefined],
    ["constructor.png", undefined],
  ])("stand for %s: %s", (file, url) => {
    expect(inlinePicture(file, carried)).toBe(url);
  });
});

describe("the pictures of a drawn screen", () => {
  it("are its images and its elements' own background pictures, each once", () => {
    const root = document.createElement("div");
    root.innerHTML = `
      <img src="/build/img/a.png?tm=1">
      <img>
      <div style='background-image: url("/build/img/b@2x.png?tm=1")'></div>
      <div style="background-image: url(/build/img/a.png?tm=1)"></div>
      <div style="background-color: red"></div>
      <span style="background-image: none"></span>
      <span style='background-image: url("data:image/png;base64,AAAA")'></span>
      <img src="data:image/png;base64,AAAA">`;
    // a.png is both an image and a background but comes back once, and the data: addresses are
    // dropped as already in.
    expect(picturesOf(root).sort()).toEqual(["/build/img/a.png?tm=1", "/build/img/b@2x.png?tm=1"]);
  });

  it("are in once each has arrived or failed, or at the bound", async () => {
    vi.useFakeTimers();
    const images: Array<{ onload?: () => void; onerror?: () => void }> = [];
    vi.stubGlobal(
      "Image",
      class {
        onload?: () => void;
        onerror?: () => void;
        set src(_: string) {
          // Handlers are assigned before src, so an image recorded here can be fired by the test.
          images.push(this);
        }
      },
    );
    let inAt = -1;
    whenPicturesIn(["/a.png", "/b.png"], 5000).then(() => {
      inAt = Date.now();
    });
    const start = Date.now();
    images[0].onload?.();
    await vi.advanceTimersByTimeAsync(10);
    expect(inAt).toBe(-1);
    images[1].onerror?.();
    // Advancing by zero lets the promise callback run without moving the clock, so the wait
    // measures exactly 10 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(inAt - start).toBe(10);

    let bounded = false;
    whenPicturesIn(["/never.png"], 5000).then(() => {
      bounded = true;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(bounded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bounded).toBe(true);
    await expect(whenPicturesIn([], 5000)).resolves.toBeUndefined();
  });
});

describe("pictures readied for a screen not drawn yet", () => {
  it("are fetched and decoded once each, however often readied, and a failed decode is no error", async () => {
    const fetched: string[] = [];
    let decodes = 0;
    vi.stubGlobal(
      "Image",
      class {
        set src(url: string) {
          fetched.push(url);
        }
        decode() {
          decodes++;
          // decode() directly follows the src assignment, so the last fetched address is this
          // image's own.
          return fetched.at(-1) === "/broken.png" ? Promise.reject(new Error("broken")) : Promise.resolve();
        }
      },
    );
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    readyPictures(["/a.png", "", "data:image/png;base64,AAAA"]);
    readyPictures(["/a.png", "/broken.png", "data:image/png;base64,AAAA"]);
    // A full turn of the event loop gives an unhandled rejection time to be reported before the
    // listener goes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", onUnhandled);
    // The second call adds only /broken.png, since the other two addresses are already held.
    expect(fetched).toEqual(["/a.png", "data:image/png;base64,AAAA", "/broken.png"]);
    expect(decodes).toBe(3);
    expect(unhandled).toEqual([]);
  });
});
