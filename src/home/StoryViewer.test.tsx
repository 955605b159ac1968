/*
 * Plays the story viewer on fake timers and renders the strip, checking what is on screen, which
 * stories are reported and when the viewer closes. show renders the viewer with spy callbacks,
 * wait moves the clock inside act, and tap and barPercent press and read the screen. The cloud
 * module is mocked, so one viewing shows up both as an onSeen call and as a storyView call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import type { Story } from '../cloud/state';
import { CloudError } from '../cloud/transport';
import { fake as links } from '../platform/links.fake';
import { fake as motion } from '../platform/reducedMotion.fake';
import { StoryStrip } from './StoryStrip';
import { StoryViewer } from './StoryViewer';

// Jest hoists this above the imports, so the viewer gets the mocked module too. The automatic mock
// returns undefined, while the viewer calls catch on the result, so beforeEach has to supply a
// promise.
jest.mock('../cloud/api');
const storyView = jest.mocked(api.storyView);

const story = (id: string, over: Partial<Story> = {}): Story => ({
  id,
  title: `Новость ${id}`,
  subtitle: '',
  image_url: `/media/stories/${id}.png`,
  link: '',
  ...over,
});
/**
 * Only the first story has a subtitle and a link, and only the second lacks a picture. Cases pick
 * them by position, so the order matters.
 */
const STORIES = [
  story('a', { subtitle: 'Суббота, 18:00', link: 'https://drelko.kg/cs2' }),
  story('b', { image_url: '' }),
  story('c'),
];

beforeEach(() => {
  jest.useFakeTimers();
  storyView.mockReset();
  storyView.mockResolvedValue({ ok: true });
});
afterEach(() => jest.useRealTimers());

/**
 * A rerender lays its changes over the first props, not over the previous rerender, and keeps the
 * same spies, so calls add up across a close and a reopening.
 */
function show(startIndex = 0, stories = STORIES) {
  const p = { visible: true, stories, startIndex, onClose: jest.fn(), onSeen: jest.fn() };
  const r = render(<StoryViewer {...p} />);
  return { p, rerender: (over: Partial<typeof p>) => r.rerender(<StoryViewer {...p} {...over} />) };
}
/**
 * The fake clock moves Date.now along with the timeouts, which the bar needs because it computes
 * its fill from the time passed.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tap = (name: 'Назад' | 'Дальше' | 'Закрыть') => fireEvent.press(screen.getByRole('button', { name }));

/** How far the current story's bar has filled, in percent. */
const barPercent = () => {
  // The style may be nested arrays, so it is flattened and the last width wins, as it does in
  // React Native. A width of '49.5%' is read as 49.5.
  const style = [screen.getByTestId('story-bar-current').props.style].flat(Infinity) as { width?: string }[];
  const width = style
    .map((x) => x?.width)
    .filter(Boolean)
    .pop();
  return Number.parseFloat(String(width));
};

describe('StoryViewer', () => {
  it('keeps the bar still when the member asked for less motion, and still moves on after the story time', async () => {
    motion.set(true);
    show();
    expect(barPercent()).toBe(100);
    await wait(2500);
    expect(barPercent()).toBe(100);
    expect(screen.getByText('Новость a')).toBeTruthy();
    await wait(3000);
    expect(screen.getByText('Новость b')).toBeTruthy();
  });

  it("fills the current story's bar evenly over the story's time, and from empty for the next story", async () => {
    show();
    expect(barPercent()).toBe(0);
    await wait(2500);
    // A precision of -1 accepts a difference below 5, so the bar may lag by a 33 ms frame, which
    // is about 0.7 percent.
    expect(barPercent()).toBeCloseTo(50, -1);
    await wait(2000);
    expect(barPercent()).toBeCloseTo(90, -1);
    await wait(500);
    expect(screen.getByText('Новость b')).toBeTruthy();
    expect(barPercent()).toBeLessThan(5);
  });

  it('plays the stories one after another, reporting each, and closes itself after the last', async () => {
    const { p } = show();
    expect(screen.getByText('Новость a')).toBeTruthy();
    expect(screen.getByText('Суббота, 18:00')).toBeTruthy();
    expect(p.onSeen.mock.calls).toEqual([['a']]);
    expect(storyView).toHaveBeenCalledWith('a');
    await wait(4999);
    expect(screen.getByText('Новость a')).toBeTruthy();
    await wait(1);
    expect(screen.getByText('Новость b')).toBeTruthy();
    await wait(5000);
    expect(screen.getByText('Новость c')).toBeTruthy();
    expect(p.onClose).not.toHaveBeenCalled();
    await wait(5000);
    expect(p.onClose).toHaveBeenCalledTimes(1);
    expect(p.onSeen.mock.calls).toEqual([['a'], ['b'], ['c']]);
    expect(storyView.mock.calls).toEqual([['a'], ['b'], ['c']]);
  });

  it('opened on the last story closes itself after 5000 ms', async () => {
    const { p } = show(2);
    expect(screen.getByText('Новость c')).toBeTruthy();
    await wait(5000);
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('a left tap on the first story does nothing and its run goes on', async () => {
    const { p } = show();
    await wait(2000);
    tap('Назад');
    expect(screen.getByText('Новость a')).toBeTruthy();
    expect(p.onSeen).toHaveBeenCalledTimes(1);
    // 2000 and 3000 ms make one full run, so the next story is due now only if the tap left the
    // timer alone.
    await wait(3000);
    expect(screen.getByText('Новость b')).toBeTruthy();
  });

  it('going back reports the story again and starts its run anew', async () => {
    const { p } = show();
    tap('Дальше');
    expect(screen.getByText('Новость b')).toBeTruthy();
    await wait(3000);
    tap('Назад');
    expect(screen.getByText('Новость a')).toBeTruthy();
    expect(p.onSeen.mock.calls).toEqual([['a'], ['b'], ['a']]);
    expect(storyView).toHaveBeenCalledTimes(3);
    // Had the timer kept the 3000 ms already spent on the other story, it would have moved on
    // after 2000 ms here.
    await wait(4999);
    expect(screen.getByText('Новость a')).toBeTruthy();
  });

  it('a right tap on the last story closes the viewer', () => {
    const { p } = show(2);
    tap('Дальше');
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('closed mid-story stops; shown again it starts that story from 0', async () => {
    const { p, rerender } = show(1);
    await wait(3000);
    rerender({ visible: false });
    expect(screen.queryByText('Новость b')).toBeNull();
    // A timer left running would reach the third story after 2000 ms and close the viewer after
    // 7000, both within this wait.
    await wait(10000);
    expect(p.onClose).not.toHaveBeenCalled();
    rerender({ visible: true });
    expect(screen.getByText('Новость b')).toBeTruthy();
    expect(p.onSeen.mock.calls).toEqual([['b'], ['b']]);
    await wait(4999);
    expect(screen.getByText('Новость b')).toBeTruthy();
    await wait(1);
    expect(screen.getByText('Новость c')).toBeTruthy();
  });

  it('a newer list of the same stories neither restarts nor reports again', async () => {
    const { p, rerender } = show();
    await wait(3000);
    // The copies give the list and its stories new identities with the same contents. Reporting
    // depends on the run and not on the list, so nothing is sent again.
    rerender({ stories: STORIES.map((x) => ({ ...x })) });
    expect(p.onSeen).toHaveBeenCalledTimes(1);
    await wait(2000);
    expect(screen.getByText('Новость b')).toBeTruthy();
  });

  it('a failed view report changes nothing on the phone', async () => {
    storyView.mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }));
    const { p } = show();
    // onSeen is called before the cloud call and the rejection is swallowed, so the second story
    // still comes up and is reported.
    await wait(5000);
    expect(p.onSeen.mock.calls).toEqual([['a'], ['b']]);
  });

  it('"Подробнее" opens only web links from the cloud', () => {
    show(0, [story('a', { link: 'https://drelko.kg/cs2' }), story('b', { link: 'javascript:alert(1)' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Подробнее' }));
    tap('Дальше');
    fireEvent.press(screen.getByRole('button', { name: 'Подробнее' }));
    expect(links.opened).toEqual(['https://drelko.kg/cs2']);
  });

  it('shows no "Подробнее" without a link, and nothing at an index without a story', () => {
    const { rerender } = show(1);
    expect(screen.queryByRole('button', { name: 'Подробнее' })).toBeNull();
    // Index 5 lies past the three stories, so no story is found and the modal is hidden although
    // visible is still true.
    rerender({ startIndex: 5 });
    expect(screen.queryByText(/Новость/)).toBeNull();
  });
});

describe('StoryStrip', () => {
  it('draws a gradient ring for unseen stories and a plain one for seen ones; a tap opens that story', () => {
    const onOpen = jest.fn();
    // 'x' matches no story and changes nothing: 'a' and 'c' stay unseen and 'b' is seen, hence 2
    // rings and 1.
    render(<StoryStrip stories={STORIES} seen={['b', 'x']} onOpen={onOpen} />);
    expect(screen.getAllByTestId('story-ring-new')).toHaveLength(2);
    expect(screen.getAllByTestId('story-ring-seen')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Новость c' }));
    expect(onOpen).toHaveBeenCalledWith(2);
  });
});
