import { eventPathSegments, parseLinkPath, type LinkTarget } from './linkTarget';

describe('parseLinkPath', () => {
  it.each<[string, LinkTarget]>([
    // programme, news and food share one rule; the id stops at the next "/"
    ['/programme/ABC123/a-title', { kind: 'programme', id: 'ABC123' }],
    ['programme/ABC123', { kind: 'programme', id: 'ABC123' }],
    ['news/ABC123', { kind: 'programme', id: 'ABC123' }],
    ['food/ABC123', { kind: 'programme', id: 'ABC123' }],
    ['programme', { kind: 'programme', id: 'programme' }],
    ['programmes/ABC123', { kind: 'programme', id: 'programmes' }],
    ['programme/', { kind: 'programme', id: '' }],
    // query strings and fragments stay in the id
    ['programme/ABC123?x=1', { kind: 'programme', id: 'ABC123?x=1' }],
    ['programme/ABC123#t=10', { kind: 'programme', id: 'ABC123#t=10' }],
    // plain text prefixes: "newsletter" is a news path, tested before "event"
    ['newsletter/2024', { kind: 'programme', id: 'newsletter' }],
    ['news/event/E1', { kind: 'programme', id: 'event' }],
    // only one leading "/" is dropped
    ['//programme/ABC', { kind: 'webPage', path: '/programme/ABC' }],
    // events and breakouts
    ['/event/E1', { kind: 'event', eventId: 'E1' }],
    ['event/P1/breakout/B1', { kind: 'event', eventId: 'P1', breakoutEventId: 'B1' }],
    ['event/P1/anything/B1/more', { kind: 'event', eventId: 'P1', breakoutEventId: 'B1' }],
    ['event/P1/breakout', { kind: 'event', eventId: 'P1' }],
    ['event//E1', { kind: 'event', eventId: 'E1' }],
    ['event/E1?x=1', { kind: 'event', eventId: 'E1?x=1' }],
    ['event/E1 E2/breakout/B1', { kind: 'event', eventId: 'E1', breakoutEventId: 'breakout' }],
    ['events/E1', { kind: 'event', eventId: 'E1' }],
    ['event', { kind: 'event', eventId: '' }],
    ['event/', { kind: 'event', eventId: '' }],
    // live channels and shorts
    ['/live/42', { kind: 'live', channelId: '42' }],
    ['live/42/now', { kind: 'live', channelId: '42' }],
    ['live/', { kind: 'live', channelId: '' }],
    ['livestream', { kind: 'live', channelId: 'livestream' }],
    ['/shorts/S1', { kind: 'shorts', id: 'S1' }],
    ['shorts/S1/x', { kind: 'shorts', id: 'S1' }],
    // everything else is a web page
    ['short/ABC', { kind: 'webPage', path: 'short/ABC' }],
    ['https://www.example.com/programme/1', { kind: 'webPage', path: 'https://www.example.com/programme/1' }],
    ['about/contact', { kind: 'webPage', path: 'about/contact' }],
    ['/', { kind: 'webPage', path: '' }],
  ])('%j → %j', (path, target) => {
    expect(parseLinkPath(path)).toEqual(target);
  });
});

describe('eventPathSegments', () => {
  it.each<[string, string[]]>([
    ['event/P1/breakout/B1', ['event', 'P1', 'breakout', 'B1']],
    ['event//E1/', ['event', 'E1']],
    ['event/E1?x=1/breakout/B1', ['event', 'E1?x=1/breakout/B1']],
    ['event/?x=1', ['event', '?x=1']],
    ['event/E1 #frag', ['event', 'E1', '#frag']],
    ['event/E1?a\nB2/C3', ['event', 'E1?a', 'B2', 'C3']],
    ['event\tE1', ['event', 'E1']],
    ['', []],
  ])('%j → %j', (path, segments) => {
    expect(eventPathSegments(path)).toEqual(segments);
  });

  it('splits a very long path quickly', () => {
    const path = `event/${'a/'.repeat(50_000)}${'?'.repeat(50_000)}`;
    const started = Date.now();
    expect(eventPathSegments(path)).toHaveLength(50_002);
    // Linear work takes milliseconds even on a busy machine; a quadratic split takes many seconds.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
