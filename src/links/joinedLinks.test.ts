import { fakeIncomingLinks, FakeLinks, pending } from '../test_support/fakePlatform';
import type { IncomingLinks } from '../platform/incomingLinks.types';
import { joinedLinks } from './joinedLinks';

function source(initial: FakeLinks['initial']): { fake: FakeLinks; links: IncomingLinks } {
  const fake = new FakeLinks();
  fake.initial = initial;
  return { fake, links: fakeIncomingLinks(fake) };
}

const failing = () => {
  const answer = pending<string | null>();
  answer.reject(new Error('no activity'));
  return answer;
};

describe('joined links', () => {
  it.each`
    row                                     | first                | second               | url
    ${'the first that has one'}             | ${'https://a.test/'} | ${'https://b.test/'} | ${'https://a.test/'}
    ${'the second when the first has none'} | ${null}              | ${'https://b.test/'} | ${'https://b.test/'}
    ${'none when neither has one'}          | ${null}              | ${null}              | ${null}
  `('start the app at $row', async ({ first, second, url }) => {
    const joined = joinedLinks([source(first).links, source(second).links]);
    await expect(joined.initialUrl()).resolves.toBe(url);
  });

  it("keep a source's URL when another cannot tell, and tell the failure when none has one", async () => {
    await expect(
      joinedLinks([source(failing()).links, source('https://b.test/').links]).initialUrl(),
    ).resolves.toBe('https://b.test/');
    await expect(
      joinedLinks([source(failing()).links, source(null).links]).initialUrl(),
    ).rejects.toThrow('no activity');
  });

  it("hand on every source's links until cancelled", () => {
    const [a, b] = [source(null), source(null)];
    const urls: string[] = [];
    const subscription = joinedLinks([a.links, b.links]).subscribe((url) => urls.push(url));
    a.fake.send('https://a.test/1');
    b.fake.send('https://b.test/2');
    subscription.cancel();
    a.fake.send('https://a.test/3');
    expect(urls).toEqual(['https://a.test/1', 'https://b.test/2']);
  });
});
