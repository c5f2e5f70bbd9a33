/*
 * Checks when the follower may reuse the page the tab has read and when it must ask for itself. A
 * hand-moved clock and a scripted `ask` are passed to HistoryFirstPage, so no case waits or
 * touches the network. The cases then compare the number of requests and the name inside the
 * returned page, which tells which request produced it.
 */
import { failure, type ApiResult } from '../../api/ApiResult';
import { parseObject } from '../../api/json/parse';
import { objects, text } from '../../api/json/read';
import { FOLLOW_EVERY_MS } from '../pending/PendingFollower';

import { HistoryFirstPage } from './historyFirstPage';

const pageOf = (name: string): ApiResult => ({
  ok: true,
  message: '',
  expired: false,
  data: parseObject(`{"ok":true,"items":[{"service":"${name}"}],"has_more":false}`)!,
});

/** The portal's answers, one per request in turn, and the clock moved by hand. */
function world(...answers: ApiResult[]) {
  let now = 0;
  const asked: number[] = [];
  const page = new HistoryFirstPage(
    async () => {
      asked.push(now);
      // The time is pushed before this line, so the first unscripted answer is p1, the second p2,
      // and so on.
      return answers.shift() ?? pageOf(`p${asked.length}`);
    },
    () => now,
  );
  return { page, asked, wait: (ms: number) => (now += ms) };
}

type W = ReturnType<typeof world>;
const nameOf = (r: ApiResult) => text(objects(r.data, 'items')[0]!, 'service');

describe("the follower's read of history's first page", () => {
  // The age test is a strict "less than", so a page exactly FOLLOW_EVERY_MS old already counts as
  // too old and costs a second request.
  it.each<[string, (w: W) => Promise<void>, boolean, number]>([
    // [case, what came before, recent will do, requests in all (the page got is the last one)]
    [
      'the tab read it half a minute ago',
      async (w) => {
        await w.page.read();
        w.wait(FOLLOW_EVERY_MS / 2);
      },
      true,
      1,
    ],
    [
      'the tab read it a minute ago',
      async (w) => {
        await w.page.read();
        w.wait(FOLLOW_EVERY_MS);
      },
      true,
      2,
    ],
    [
      'only a new one will do (the app came to the front)',
      async (w) => {
        await w.page.read();
      },
      false,
      2,
    ],
    ['the tab never read it', async () => undefined, true, 1],
    [
      "the follower used the tab's page already",
      async (w) => {
        await w.page.read();
        // This call takes p1 and empties the slot, so the follow under test has to ask and gets
        // p2.
        await w.page.follow(true);
      },
      true,
      2,
    ],
    [
      "the follower's own read came after the tab's",
      async (w) => {
        await w.page.read();
        w.wait(1);
        await w.page.follow(false);
      },
      true,
      3,
    ],
  ])('%s', async (caseName, before, recentWillDo, requests) => {
    const w = world();
    await before(w);
    const got = await w.page.follow(recentWillDo);
    expect([w.asked.length, nameOf(got)]).toEqual([requests, `p${requests}`]);
  });

  it("a failed read of the tab's is no page to share", async () => {
    const w = world(failure('offline', 'Internet nahi'), pageOf('own'));
    // Only a page with `ok` true is kept, so the follower asks again and gets the second answer.
    await w.page.read();
    const got = await w.page.follow(true);
    expect([w.asked.length, nameOf(got)]).toEqual([2, 'own']);
  });

  it('a page the tab asked for before the follower did is older than what the follower has', async () => {
    let answerTab: (r: ApiResult) => void = () => undefined;
    let now = 0;
    const answers: Promise<ApiResult>[] = [
      new Promise((r) => (answerTab = r)),
      Promise.resolve(pageOf('own')),
      Promise.resolve(pageOf('later')),
    ];
    const page = new HistoryFirstPage(
      () => answers.shift()!,
      () => now,
    );
    const tabRead = page.read();
    // The step matters: with equal times the tab's page would be kept. Here the tab asked at 0 and
    // the follower at 1, so the tab's late answer is dropped and the next follow fetches "later".
    now += 1;
    await page.follow(false);
    answerTab(pageOf('tab'));
    await tabRead;
    const got = await page.follow(true);
    expect(nameOf(got)).toBe('later');
  });
});
