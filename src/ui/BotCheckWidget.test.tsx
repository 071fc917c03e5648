/*
 * Checks the challenge widget against a fake Turnstile API that logs what is rendered, removed and
 * reset. Some tests start without the API and put it on the window later, to follow script loading
 * and polling; the others install it first and go straight to rendering. The script element and
 * the window property are shared by the whole page, so both are cleared between tests.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TurnstileApi, TurnstileRenderOptions } from '../platform/turnstile';
import { BotCheckWidget } from './BotCheckWidget';

type FakeTurnstile = TurnstileApi & {
  rendered: { id: string; options: TurnstileRenderOptions; box: HTMLElement }[];
  removed: string[];
  resets: string[];
};

function fakeTurnstile(): FakeTurnstile {
  const fake: FakeTurnstile = {
    rendered: [],
    removed: [],
    resets: [],
    render(box, options) {
      // Numbered from the length before the push, so the first widget is w1, the id the removal
      // and reset checks expect.
      const id = `w${fake.rendered.length + 1}`;
      fake.rendered.push({ id, options, box });
      return id;
    },
    remove: (id) => void fake.removed.push(id),
    reset: (id) => void fake.resets.push(id),
  };
  return fake;
}

/**
 * One function for the whole file keeps its identity across rerenders, so a rerender changes
 * nothing but the prop under test.
 */
const noop = () => {};
const scripts = () => document.querySelectorAll('script[data-rupira-turnstile]');

beforeEach(() => {
  delete window.turnstile;
  document.head.innerHTML = '';
});
// Restores the real clock even when a test fails halfway, so fake timers do not reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  delete window.turnstile;
});

describe('BotCheckWidget', () => {
  it('two widgets share one script element; the second polls until the script is there', () => {
    vi.useFakeTimers();
    render(
      <>
        <BotCheckWidget
          siteKey="0xAAAAAAAAAAAAAAAAAAAAAA"
          resetCounter={0}
          onToken={noop}
          onExpire={noop}
        />
        <BotCheckWidget
          siteKey="0xAAAAAAAAAAAAAAAAAAAAAA"
          resetCounter={0}
          onToken={noop}
          onExpire={noop}
        />
      </>,
    );
    expect(scripts()).toHaveLength(1);
    const script = scripts()[0] as HTMLScriptElement;
    expect(script.getAttribute('data-rupira-turnstile')).toBe('true');
    expect(script.async).toBe(true);
    expect(script.defer).toBe(true);
    expect(script.src).toContain('render=explicit');

    const fake = fakeTurnstile();
    // The API has to be on the window before the load event is sent, since the first widget
    // renders in response to that event.
    window.turnstile = fake;
    act(() => void script.dispatchEvent(new Event('load')));
    expect(fake.rendered).toHaveLength(1);
    // The second widget did not hear the load event; its poll finds the API once the fake clock
    // moves 100 ms.
    act(() => void vi.advanceTimersByTime(100));
    expect(fake.rendered).toHaveLength(2);
    expect(scripts()).toHaveLength(1);
  });

  it('a widget shown again while the script is loading adds no second element', () => {
    vi.useFakeTimers();
    const first = render(
      <BotCheckWidget siteKey="k" resetCounter={0} onToken={noop} onExpire={noop} />,
    );
    first.unmount();
    render(<BotCheckWidget siteKey="k" resetCounter={0} onToken={noop} onExpire={noop} />);
    expect(scripts()).toHaveLength(1);
    const fake = fakeTurnstile();
    window.turnstile = fake;
    // No load event is sent here, so the remaining widget gets there by polling alone. A count of
    // one also shows that the unmounted widget did not render late.
    act(() => void vi.advanceTimersByTime(100));
    expect(fake.rendered).toHaveLength(1);
  });

  it('renders with the options, passes tokens and expiry, removes on teardown', () => {
    const fake = fakeTurnstile();
    window.turnstile = fake;
    const onToken = vi.fn();
    const onExpire = vi.fn();
    const view = render(
      <BotCheckWidget siteKey="site-1" resetCounter={0} onToken={onToken} onExpire={onExpire} />,
    );
    // With the API already on the window, no script element is added.
    expect(scripts()).toHaveLength(0);
    const [{ options }] = fake.rendered;
    expect(options).toMatchObject({ sitekey: 'site-1', theme: 'dark', size: 'flexible' });
    options.callback('tok-1');
    expect(onToken).toHaveBeenCalledWith('tok-1');
    options['expired-callback']();
    // An error is reported through onExpire as well, hence two calls.
    options['error-callback']();
    expect(onExpire).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(fake.removed).toEqual(['w1']);
  });

  it('a site-key change removes the challenge and renders a new one', () => {
    const fake = fakeTurnstile();
    window.turnstile = fake;
    const view = render(
      <BotCheckWidget siteKey="fallback" resetCounter={0} onToken={noop} onExpire={noop} />,
    );
    view.rerender(
      <BotCheckWidget siteKey="from-server" resetCounter={0} onToken={noop} onExpire={noop} />,
    );
    expect(fake.removed).toEqual(['w1']);
    expect(fake.rendered.map((r) => r.options.sitekey)).toEqual(['fallback', 'from-server']);
  });

  it('resets on every counter change above 0, never for 0', () => {
    const fake = fakeTurnstile();
    window.turnstile = fake;
    const view = render(
      <BotCheckWidget siteKey="k" resetCounter={0} onToken={noop} onExpire={noop} />,
    );
    expect(fake.resets).toEqual([]);
    view.rerender(<BotCheckWidget siteKey="k" resetCounter={1} onToken={noop} onExpire={noop} />);
    view.rerender(<BotCheckWidget siteKey="k" resetCounter={2} onToken={noop} onExpire={noop} />);
    // Both resets name w1: a counter change reuses the rendered challenge, unlike a new site key.
    expect(fake.resets).toEqual(['w1', 'w1']);
  });
});
