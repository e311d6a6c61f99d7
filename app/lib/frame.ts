// Work that a change of screen does not need before the next screen is drawn (the leaving
// screen's music, a save's database write, analytics, a carousel's set-up): it runs once the
// browser has drawn its next frame, in the order it was asked for, so the tap that changed the
// screen is answered first. A hidden page draws no frames: there it runs after the current task;
// whatever still waits runs as the page is hidden or left, and once it is left, at once.

type Job = () => void;

/** The longest the work waits for a frame. */
export const FRAME_WAIT_MS = 500;

const jobs: Job[] = [];
/** Tells the wake-ups of the current wait from those of a wait already served. */
let turn = 0;
let waiting = false;
let listening = false;
/** The page is being left: no frame and maybe no task comes any more. */
let leaving = false;

function runJobs(): void {
  waiting = false;
  turn++;
  for (const job of jobs.splice(0)) {
    try {
      job();
    } catch (error) {
      // One failed job keeps the others; the error is still reported as uncaught.
      if (typeof reportError === "function") reportError(error);
      else
        setTimeout(() => {
          throw error;
        }, 0);
    }
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("pagehide", () => {
    leaving = true;
    runJobs();
  });
  window.addEventListener("pageshow", () => {
    leaving = false;
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") runJobs();
  });
}

/** Runs `job` after the next frame has been drawn. */
export function afterNextFrame(job: Job): void {
  jobs.push(job);
  if (leaving) {
    runJobs();
    return;
  }
  if (waiting) return;
  waiting = true;
  listen();
  const mine = turn;
  const run = () => {
    if (turn === mine) runJobs();
  };
  if (document.visibilityState === "hidden" || typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  // A frame callback runs before the frame is drawn; a task it posts runs once it has been.
  requestAnimationFrame(() => setTimeout(run, 0));
  // Frames that never come while the page shows (a window the system stopped drawing): the
  // work waits no longer than this.
  setTimeout(run, FRAME_WAIT_MS);
}

/** The longest idle work waits for the page to be idle. */
export const IDLE_WAIT_MS = 2000;

/** Runs `job` while the page is idle, with the time it may take; two seconds later at the latest. */
export function whenIdle(job: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(job, { timeout: IDLE_WAIT_MS });
  else setTimeout(job, 0);
}
