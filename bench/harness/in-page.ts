/**
 * What the harness puts into each page before any of the page's own scripts: a host that
 * records every bridge message (and answers the methods it is told to), the start the
 * phones make once the page has loaded, and the probes the measurements read back.
 * A plain script text: functions compiled here would carry helpers the page does not have.
 */

/** How the host starts a page. */
export interface HostStart {
  /** Call `Global.setDefaultData` and `Global.init` at the page's load event (false for static copies). */
  start: boolean;
  /** City data path given to `setDefaultData`. */
  city: string;
  /** Server root given to `setDefaultData`. */
  root: string;
  /** Start parameters; `init` is called without any when absent. */
  params?: unknown;
  /** Raw texts put into the store before the page runs (favourites, a product plan, ...). */
  store?: Readonly<Record<string, string>>;
  /** The page is ready only once this selector finds an element (content from the server). */
  ready?: string;
  /** Host answers: the arguments passed to `CallBack` when the page calls the method. */
  answers?: Readonly<Record<string, readonly unknown[]>>;
}

export const LOCATION = { lat: 38.8895, lng: -77.0353 };

/**
 * Console lines by which a page says it is ready (or that its start failed). The harness
 * waits for these instead of evaluating in the page while it loads: an evaluation sets up
 * the driver's script in the page, several milliseconds of slowed main thread that would
 * fall at a different moment of the page's start than of its static copy's.
 */
export const READY_SIGNAL = '__bench:ready';
export const FAILED_SIGNAL = '__bench:failed ';

export function pageScript(host: HostStart): string {
  return `(() => {
  const host = ${JSON.stringify(host)};
  if (window.parent !== window) return;
  for (const [key, value] of Object.entries(host.store || {})) localStorage.setItem(key, value);
  const sent = [];
  const answers = host.answers || {};
  const record = (json) => {
    const message = JSON.parse(json);
    sent.push(message);
    const answer = answers[message.method];
    if (answer) setTimeout(() => window.CallBack && window.CallBack(...answer));
  };
  window.sdk = new Proxy({}, { get: () => record });

  const longTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask' });
  } catch {}

  // Runs \`task\` as soon as the frame being made is drawn. A task of the highest priority
  // runs before the timers the page queued during that frame (work it put off until after the
  // frame), which a plain timer would wait behind and count in.
  const afterFrame = (task) => window.scheduler && scheduler.postTask
    ? void scheduler.postTask(task, { priority: 'user-blocking' })
    : void setTimeout(task);
  // After the next frame has been drawn.
  const frame = () => new Promise((done) => requestAnimationFrame(() => afterFrame(done)));
  // After the next frame; whether it began with the page drawn, or with \`shown\` true (read
  // before its rendering).
  const drawnFrame = (shown = drawn) => new Promise((done) => requestAnimationFrame(() => {
    const seen = shown();
    afterFrame(() => done(seen));
  }));
  const inView = (img) => {
    // A picture in a part the browser skips (content-visibility) is off screen; asking for its
    // box would lay that part out, once per picture, and the page would be timed for it.
    if (img.checkVisibility && !img.checkVisibility({ contentVisibilityAuto: true })) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  // A static copy waits for the pictures its page waited for, marked when the copy was taken:
  // asking it where each picture is would lay out its skipped parts anew in every frame, parts
  // the page itself had laid out once and kept.
  const WAIT = 'data-bench-wait';
  const drawn = () => (!host.ready || document.querySelector(host.ready)) && (host.start
    ? [...document.images].every((img) => img.complete || !inView(img))
    : [...document.querySelectorAll('img[' + WAIT + ']')].every((img) => img.complete));

  // The browser's own timing of input events: from each event's timestamp to the frame
  // presented after its handlers (reported from 16 ms up, in steps of 8 ms). A tap is timed
  // as its slowest event, as browsers time an interaction: the time between the touch's start
  // and its end is the finger on the glass (here the DevTools round trip), not the page's.
  const inputs = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) inputs.push(e); })
      .observe({ type: 'event', durationThreshold: 16 });
  } catch {}
  const tap = { armed: false, start: 0, end: '', until: '', result: null, done: null };
  const begin = (event) => { if (tap.armed && !tap.start) tap.start = event.timeStamp; };
  const finish = (event) => {
    if (!tap.armed || event.type !== tap.end || !tap.start) return;
    tap.armed = false;
    if (tap.until) {
      // From the click, as its event is timed, to the end of the first frame that begins with
      // what the tap brings in.
      const from = event.timeStamp;
      const until = tap.until;
      (async () => {
        while (!(await drawnFrame(() => document.querySelector(until)))) {}
        tap.done(performance.now() - from);
      })();
      return;
    }
    // Requested before the page's own handlers of this event run, so it fires after them.
    requestAnimationFrame(() => setTimeout(() => {
      const fallback = performance.now() - tap.start;
      // Entries arrive after the frame they end on: give them a moment.
      setTimeout(() => {
        const durations = inputs.filter((e) => e.startTime >= tap.start - 1).map((e) => e.duration);
        tap.done(durations.length ? Math.max(...durations) : Math.min(fallback, 16));
      }, 100);
    }));
  };
  for (const type of ['touchstart', 'pointerdown', 'keydown']) addEventListener(type, begin, true);
  for (const type of ['click', 'input']) addEventListener(type, finish, true);

  window.__bench = {
    sent,
    frame,
    ready: new Promise((done, fail) => addEventListener('load', async () => {
      try {
        // The debug frame page has no page runtime: no host starts it.
        if (host.start && window.Global) {
          Global.setDefaultData(host.city, host.root, '1.0.0', ${LOCATION.lat}, ${LOCATION.lng});
          if ('params' in host) Global.init(host.params); else Global.init();
        }
        // Ready at the end of the first frame that begins with the content and pictures in, for a
        // page as for its static copy (whose pictures are in by its load event). Read only after
        // each frame, a page whose pictures came in before a frame was timed to the frame after.
        // Not read here either: asking where the pictures are right after init would lay the page
        // out in init's own task, ahead of the picture answers, which a page's first frame is not.
        while (!(await drawnFrame())) {}
        done(performance.now());
        console.debug(${JSON.stringify(READY_SIGNAL)});
      } catch (error) {
        // A start that throws is reported as such, not as a page that never gets ready.
        fail(error);
        console.debug(${JSON.stringify(FAILED_SIGNAL)} + (error && error.message ? error.message : String(error)));
      }
    })),
    /** Long tasks after the first paint, in ms. */
    longTasks() {
      const paint = performance.getEntriesByName('first-paint')[0];
      const from = paint ? paint.startTime : 0;
      return longTasks.filter(([start]) => start >= from).map(([, duration]) => duration);
    },
    arm(end, until) {
      tap.armed = true;
      tap.start = 0;
      tap.end = end;
      tap.until = until || '';
      tap.result = new Promise((done) => (tap.done = done));
    },
    result() { return tap.result; },
    /** The final DOM without scripts, as a static page. */
    staticCopy() {
      const copy = document.documentElement.cloneNode(true);
      const pictures = [...document.images];
      copy.querySelectorAll('img').forEach((img, i) => { if (pictures[i] && inView(pictures[i])) img.setAttribute(WAIT, ''); });
      copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove());
      return '<!doctype html>' + copy.outerHTML;
    },
  };
})()`;
}
