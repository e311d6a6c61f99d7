// Stand-in start-up: its data, stylesheet and a short sound, a fixed amount of work (about 65 ms
// unthrottled; a CPU throttle stretches it as it stretches the game's), a 5x5 board, and the
// overlay closing over 500 ms as the game's does.
(() => {
  // Each pass feeds its result into the next, so the work can't be shortened. sink stays between 0
  // and 1e9, so i ^ sink is never negative and the root is a real number. spin(60) makes 60 ×
  // 35000 = 2.1 million passes.
  function spin(units) {
    var sink = 0;
    for (let i = 0; i < units * 35000; i++) sink = (sink + Math.sqrt(i ^ sink)) % 1e9;
    return sink;
  }
  function loadCss(href) {
    return new Promise((ok, bad) => {
      var l = document.createElement("link");
      l.rel = "stylesheet";
      l.href = href;
      l.onload = ok;
      l.onerror = bad;
      document.head.append(l);
    });
  }
  Promise.all([
    fetch("/build/standin/board.json").then((r) => r.json()),
    loadCss("/build/standin/app.css"),
    fetch("/build/standin/tap.mp3").then((r) => r.arrayBuffer()),
  ]).then((loaded) => {
    // Runs synchronously once all three loads are in and before any element is made, so a
    // throttled CPU delays the board's first frame by the stretched time.
    spin(60);
    var content = document.getElementById("content");
    var route = document.createElement("div");
    route.className = "route";
    route.textContent = "route " + location.pathname;
    var board = document.createElement("div");
    board.className = "board";
    loaded[0].board.forEach((ch) => {
      var c = document.createElement("div");
      c.className = "cell";
      c.textContent = ch;
      board.append(c);
    });
    content.append(route, board);
    var dragging = false;
    var hot = null;
    function onMove(e) {
      // Looks the cell up by position, because a touch pointer stays captured by the element it
      // pressed and e.target would not change. Moves inside one cell return early, so classes
      // change just when the finger crosses into another cell.
      var el = document.elementFromPoint(e.clientX, e.clientY)?.closest(".cell");
      if (!el || el === hot) return;
      if (hot) hot.classList.remove("hot");
      el.classList.add("hot");
      hot = el;
      if (dragging) el.classList.add("sel");
    }
    board.addEventListener("pointerdown", (e) => {
      // Set before onMove, which adds "sel" only while dragging.
      dragging = true;
      onMove(e);
    });
    window.addEventListener("pointermove", onMove);
    function end() {
      dragging = false;
      board.querySelectorAll(".sel").forEach((c) => {
        c.classList.remove("sel");
      });
    }
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
    var ov = document.getElementById("loading-overlay");
    ov.classList.add("closing");
    setTimeout(() => {
      ov.remove();
    }, 500);
  });
})();
