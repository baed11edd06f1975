// The page-side timer of a tap, shared by the benchmarks that time one: armed before the tap, it
// takes the pointer-down's time stamp, looks for the result at every change of the page and every
// frame, and once the result is there reports the end of the next frame (a message posted from that
// frame's animation callback). Page source of a function `(holds, shown) => void`.
export const TAP_TIMER = `(holds, shown) => {
  let start;
  let done = false;
  const observer = new MutationObserver(() => look());
  const look = () => {
    if (done || start === undefined || !holds()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => shown(start, performance.now());
      channel.port2.postMessage(0);
    });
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
