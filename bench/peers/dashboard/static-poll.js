// The static dashboard's one script: the update poll the app sends, its badges drawn into
// the tiles as the app draws them. BADGES (tile link id to count name and the badge's and
// hidden text's markup around the count) is written above this script by the bench.
(() => {
  const readCounts = (text) =>
    JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")"))).newcounts ?? {};
  fetch(document.body.dataset.poll)
    .then((reply) => reply.text())
    .then((text) => {
      const counts = readCounts(text);
      for (const [id, { key, badge, hidden }] of Object.entries(BADGES)) {
        const count = counts[key];
        if (!(count > 0)) continue;
        const link = document.getElementById(id);
        link.insertAdjacentHTML("afterbegin", badge[0] + count + badge[1]);
        link
          .querySelector(".springboard-label")
          .insertAdjacentHTML("beforeend", hidden[0] + count + hidden[1]);
      }
    });
})();
