// Work that a change of screen does not need before the next screen is drawn (the leaving
// screen's music, a save's database write, analytics, a carousel's set-up): it runs once the
// browser has drawn its next frame, in the order it was asked for, so the tap that changed the
// screen is answered first. A hidden page draws no frames: there it runs after the current task;
// whatever still waits runs as the page is hidden or left, and once it is left, at once.

type Job = () => void;

/** The longest the work waits for a frame. */
export const FRAME_WAIT_MS = 500;

interface Batch {
  jobs: Job[];
  done: boolean;
}

/** The work whose frame has not begun: what is asked for now joins it. */
let open: Batch | null = null;
/** Every batch not yet run, oldest first. */
const unrun = new Set<Batch>();
let listening = false;
/** The page is being left: no frame and maybe no task comes any more. */
let leaving = false;

function runBatch(batch: Batch): void {
  if (batch.done) return;
  batch.done = true;
  unrun.delete(batch);
  if (open === batch) open = null;
  for (const job of batch.jobs) {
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

function runAll(): void {
  for (const batch of [...unrun]) runBatch(batch);
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("pagehide", () => {
    leaving = true;
    runAll();
  });
  window.addEventListener("pageshow", () => {
    leaving = false;
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") runAll();
  });
}

function schedule(batch: Batch): void {
  const run = () => runBatch(batch);
  if (document.visibilityState === "hidden" || typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  // A frame callback runs before the frame is drawn; a task it posts runs once it has been. Work
  // asked for from then on waits for a frame of its own.
  requestAnimationFrame(() => {
    if (open === batch) open = null;
    setTimeout(run, 0);
  });
  // Frames that never come while the page shows (a window the system stopped drawing): the
  // work waits no longer than this.
  setTimeout(run, FRAME_WAIT_MS);
}

/** Runs `job` after the next frame has been drawn. */
export function afterNextFrame(job: Job): void {
  listen();
  if (!open) {
    open = { jobs: [], done: false };
    unrun.add(open);
    if (!leaving) schedule(open);
  }
  open.jobs.push(job);
  if (leaving) runAll();
}

/** The longest idle work waits for the page to be idle. */
export const IDLE_WAIT_MS = 2000;

/** Runs `job` while the page is idle, with the time it may take; two seconds later at the latest. */
export function whenIdle(job: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(job, { timeout: IDLE_WAIT_MS });
  else setTimeout(job, 0);
}
