// The dashboard as a minimal lit-html page: the markup the app drew as one template
// (./drawn.js, written by the bench), rendered at once, then rendered again with the counts
// of the same update poll the app sends. The poll's address is the page's data-poll.
import { render } from "lit-html";
import { dashboard } from "./drawn.js";

const NO_COUNTS = {};
const readCounts = (text) => {
  const json = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
  return json.newcounts ?? NO_COUNTS;
};

// Drawn after the page's own markup (the icon sprite), as the app adds its pages.
render(dashboard(NO_COUNTS), document.body);
fetch(document.body.dataset.poll)
  .then((reply) => reply.text())
  .then((text) => render(dashboard(readCounts(text)), document.body));
