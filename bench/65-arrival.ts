// A message arriving in the open conversation, in a real Chromium against its own stand-in
// server, on a fresh release build, under 4x CPU throttling. The other member writes, then
// the phone's connection comes back, which sends the update poll at once, as the 30 s timer
// would (same request, same handling). Timed inside the page:
//   - from the poll's reply to the first frame with the new bubble drawn (the whole cost of
//     an arrival: the poll's handling, the conversation's page 1 asked again, the drawing);
//   - the part of it after page 1's reply arrived (the drawing alone);
//   - the floor: a poll that finds nothing new, from its reply to the next frame.

import { serverControl } from "../e2e/support/control";
import { DEMO_ACCOUNTS, loginAsDemo } from "../e2e/support/login";
import { benchContext } from "./support/bench-context";
import { spread } from "./support/figures";
import { withReleaseSite } from "./support/release-site";

const CPU_SLOWDOWN = 4;
const ARRIVALS = 10;
const CHAT = "#conversationView.ui-page-active";
const BUBBLES = "#conversationView .message_item";

// One poll sent by a regained connection: resolves to the milliseconds from the poll's reply
// to the first frame once `bubbles` bubbles are drawn, and from page 1's reply to that
// frame (NaN when no page 1 was asked for, as for a poll that finds nothing new).
const POLL_SCRIPT = `([bubblesSelector, wanted]) => new Promise((done, fail) => {
  let polled = 0;
  let paged = 0;
  const watch = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (entry.name.includes("/mobile/account/get-latest")) polled = entry.responseEnd;
      if (entry.name.includes("/mobile/messages/get-conversation")) paged = entry.responseEnd;
    }
  });
  watch.observe({ type: "resource" });
  const radio = (online) => {
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });
    window.dispatchEvent(new Event(online ? "online" : "offline"));
  };
  radio(false);
  radio(true);
  const given = performance.now();
  const check = () => {
    if (performance.now() - given > 10000) return fail(new Error("nothing drawn in 10 s"));
    const drawn = document.querySelectorAll(bubblesSelector).length >= wanted;
    if (polled === 0 || !drawn) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      const frame = new MessageChannel();
      frame.port1.onmessage = () => {
        watch.disconnect();
        const end = performance.now();
        done([end - polled, paged > 0 ? end - paged : NaN]);
      };
      frame.port2.postMessage(null);
    });
  };
  check();
})`;

await withReleaseSite("arrival", async ({ baseUrl, browser }) => {
  const server = serverControl(baseUrl);
  await server.reset();
  const { profile_id: partner } = await server.conversation({
    email: DEMO_ACCOUNTS.demo,
    messages: Array.from({ length: 12 }, (_, index) => ({
      fromMember: index % 2 === 0,
      subject: "Re: Hedgerows",
      body: `Message ${index + 1} about the hedgerows and the lane`,
    })),
  });
  const context = await benchContext(browser, `${baseUrl}/`);
  const page = await context.newPage();
  await loginAsDemo(page);
  await page.waitForTimeout(1_000);
  await page.evaluate((fragment) => {
    location.hash = fragment;
  }, `conversation-inbox-${partner}`);
  await page.waitForSelector(CHAT);
  await page.waitForTimeout(1_000);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const poll = (wanted: number) =>
    page.evaluate<[number, number]>(`(${POLL_SCRIPT})(${JSON.stringify([BUBBLES, wanted])})`);
  const whole: number[] = [];
  const drawing: number[] = [];
  const quiet: number[] = [];
  for (let run = 0; run < ARRIVALS; run += 1) {
    // A poll that finds nothing new first, so the count of new messages rises again after.
    const bubbles = await page.locator(BUBBLES).count();
    const [floor] = await poll(bubbles);
    quiet.push(floor);
    await server.conversation({
      email: DEMO_ACCOUNTS.demo,
      profile_id: partner,
      messages: [
        { fromMember: false, subject: "Re: Hedgerows", body: `Arrival ${run + 1}`, read: false },
      ],
    });
    const [all, afterPage] = await poll(bubbles + 1);
    whole.push(all);
    drawing.push(afterPage);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  console.log(
    `a message arriving in the open conversation (${ARRIVALS} arrivals, CPU ${CPU_SLOWDOWN}x slower):`,
  );
  console.log(`  poll reply to bubble drawn        ${spread(whole)}`);
  console.log(
    `  page 1 reply to bubble drawn      ${spread(drawing.filter((value) => !Number.isNaN(value)))}`,
  );
  console.log(`  floor: poll with nothing new      ${spread(quiet)}`);
  console.log(`bubbles on the screen at the end: ${await page.locator(BUBBLES).count()}`);
});
