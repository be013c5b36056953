/*
 * Exercises the in-memory analytics recorder through its two halves: the facility, which the app
 * calls, and the control, which reads back what was kept. The tests pin down the order of records,
 * their independence from the caller's objects, and which input is refused or dropped.
 */
import { describe, expect, it } from 'vitest';
import { createAnalytics } from './analytics';

describe('analytics stand-in', () => {
  it('keeps starts, views and events in order, as copies', async () => {
    const { facility, control } = createAnalytics();
    await facility.start({ instance: 'main', account: 'velto', profile: 'veltocard.android', environment: 'prod' });
    const record: Record<string, unknown> = { screen_title: 'home', nested: { a: 1 } };
    facility.view(record, 'main');
    facility.event({ link_id: 'iubenda_update' }, 'main');
    // Both the top level and the nested object change after the report, so a shallow copy would
    // fail the expectation below.
    record.screen_title = 'changed later';
    (record.nested as { a: number }).a = 2;

    expect(control.started()).toEqual([{ instance: 'main', account: 'velto', profile: 'veltocard.android', environment: 'prod' }]);
    // The time stamp is left out of the comparison because it differs from run to run.
    expect(control.records().map(({ type, instance, data }) => ({ type, instance, data }))).toEqual([
      { type: 'view', instance: 'main', data: { screen_title: 'home', nested: { a: 1 } } },
      { type: 'event', instance: 'main', data: { link_id: 'iubenda_update' } },
    ]);
    // What a reader gets cannot change what is kept.
    control.records()[0].data.screen_title = 'x';
    expect(control.records()[0].data.screen_title).toBe('home');
    control.clear();
    expect(control.records()).toEqual([]);
    // Clearing drops views and events but leaves the starts.
    expect(control.started()).toHaveLength(1);
  });

  it('refuses a start without an instance and ignores records that are not objects', async () => {
    const { facility, control } = createAnalytics();
    // A bad start rejects, while a bad record below is dropped without an error.
    await expect(facility.start({} as never)).rejects.toThrow(TypeError);
    facility.view(undefined as never, 'main');
    facility.event('text' as never, 'main');
    expect(control.started()).toEqual([]);
    expect(control.records()).toEqual([]);
  });
});
