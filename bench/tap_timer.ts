// Page source of a function `(run) => void`, called from a frame's animation callback: runs `run`
// once that frame's style, layout and paint are done. A task posted from the callback runs after
// them; it is posted at the scheduler's user-blocking priority because a plain message can wait
// behind the page's loading work (pictures arriving) until after a later frame: in a 4x trace of a
// category's first visit the message came 300 ms after the frame that showed the tiles, just after
// the frame that drew their pictures.
export const AFTER_FRAME = `(run) => {
  if (globalThis.scheduler && scheduler.postTask) {
    scheduler.postTask(run, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  channel.port2.postMessage(0);
}`;

// The page-side timer of a tap, shared by the benchmarks that time one: armed before the tap, it
// takes the pointer-down's time stamp, looks for the result at every change of the page and every
// frame, and once the result is there reports the end of the next frame (`AFTER_FRAME` from that
// frame's animation callback). Page source of a function `(holds, shown) => void`.
export const TAP_TIMER = `(holds, shown) => {
  let start;
  let done = false;
  const observer = new MutationObserver(() => look());
  const look = () => {
    if (done || start === undefined || !holds()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => (${AFTER_FRAME})(() => shown(start, performance.now())));
  };
  const frame = () => {
    if (done) return;
    look();
    requestAnimationFrame(frame);
  };
  const down = (e) => {
    start = e.timeStamp;
    document.removeEventListener('pointerdown', down, true);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    requestAnimationFrame(frame);
  };
  document.addEventListener('pointerdown', down, true);
}`;
