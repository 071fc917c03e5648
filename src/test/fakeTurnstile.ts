// Test helper: a Turnstile stand-in on the page that a test passes or lets expire by hand.
import { act } from '@testing-library/react';
import type { TurnstileRenderOptions } from '../platform/turnstile';

export function installTurnstile() {
  const widgets: TurnstileRenderOptions[] = [];
  const resets: string[] = [];
  window.turnstile = {
    render: (_box, options) => {
      widgets.push(options);
      return `w${widgets.length}`;
    },
    remove: () => {},
    reset: (id) => void resets.push(id),
  };
  const last = () => widgets[widgets.length - 1];
  return {
    widgets,
    resets,
    pass: (token = 'bot-ok') => act(() => last().callback(token)),
    expire: () => act(() => last()['expired-callback']()),
  };
}
