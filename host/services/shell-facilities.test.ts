// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { memoryStore } from '../storage';
import { createShellFacilities } from './shell-facilities';

/**
 * Each call adds another pair of focus listeners to the one jsdom document, so shells of earlier
 * tests still react. Counts stay right because each shell has its own open flag and handler lists,
 * and the mocks here are new.
 */
function setup() {
  document.body.innerHTML =
    '<input id="name" type="text"><input id="other" type="email"><input id="tick" type="checkbox"><button id="go">Go</button>' +
    '<input id="fixed" type="text" readonly><textarea id="note" readonly></textarea><input id="off" type="text" disabled>';
  const shell = createShellFacilities({ storage: memoryStore(), document });
  const shown = vi.fn();
  const hidden = vi.fn();
  shell.facilities.keyboard.onShow(shown);
  shell.facilities.keyboard.onHide(hidden);
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return { shell, shown, hidden, el };
}

describe('keyboard stand-in', () => {
  it('opens when a text field takes focus, stays open between text fields, closes when focus leaves them', () => {
    const { shell, shown, hidden, el } = setup();
    // A checkbox is an INPUT too, so this shows that the tag alone does not open the keyboard; the
    // type counts as well.
    el('tick').focus();
    expect(shell.facilities.keyboard.isOpen()).toBe(false);
    el('name').focus();
    // Moving from name to other sends a focusout whose relatedTarget is a text field, so nothing
    // closes; the focusin that follows finds the keyboard open and calls no show handler.
    el('other').focus();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).not.toHaveBeenCalled();
    expect(shell.facilities.keyboard.isOpen()).toBe(true);
    el('go').focus();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(shell.control.keyboard.isOpen()).toBe(false);
  });

  it.each(['fixed', 'note', 'off'])('stays closed for a field that cannot be typed into (%s), and closes when one takes the focus from a text field', (id) => {
    const { shell, shown, hidden, el } = setup();
    // A disabled field takes no focus at all; the event is what a focus on it would send.
    el(id).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect([shell.facilities.keyboard.isOpen(), shown.mock.calls.length]).toEqual([false, 0]);

    el('name').focus();
    expect(shell.facilities.keyboard.isOpen()).toBe(true);
    // Sent by hand because a disabled field can never take the focus, so no real move would name
    // it as relatedTarget.
    el('name').dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: el(id) }));
    expect([shell.facilities.keyboard.isOpen(), hidden.mock.calls.length]).toEqual([false, 1]);
  });

  it('hide() blurs the focused field, fires the hide handlers once and is recorded', () => {
    const { shell, hidden, el } = setup();
    el('name').focus();
    // The blur sends a focusout without a relatedTarget, which already closes the keyboard; the
    // explicit close after it then returns early, so the handlers run once.
    shell.facilities.keyboard.hide();
    expect(document.activeElement).not.toBe(el('name'));
    expect(hidden).toHaveBeenCalledTimes(1);
    shell.facilities.keyboard.hide(); // already closed: no second hide event
    expect(hidden).toHaveBeenCalledTimes(1);
    // A call is recorded before the open state is looked at, so the second hide() is listed
    // although it fired nothing.
    expect(shell.control.calls().filter((c) => c.facility === 'keyboard')).toEqual([
      { facility: 'keyboard', call: 'hide', args: [] },
      { facility: 'keyboard', call: 'hide', args: [] },
    ]);
  });
});
