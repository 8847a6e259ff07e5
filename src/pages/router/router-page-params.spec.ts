/*
 * Checks how loosely typed router parameters are read. The first table runs the number reader
 * alone; the other tests go through readRouterPageParams, which uses it for both ids and accepts a
 * screen name only from an in-app opener.
 */
import { wholeNumber } from '../../service/core/whole-number';
import { inAppRouterParams, readRouterPageParams } from './router-page-params';

describe('RouterPageParams', () => {
  // Leading digits are enough: '12abc' gives 12, and 12.7 loses its fraction. Text without a
  // number gives null, while 0 stays 0 at this level.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    ['12abc', 12],
    [-12, -12],
    ['-12', -12],
    [0, 0],
    ['', null],
    ['abc', null],
    ['-', null],
    [12.7, 12],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (value, number) => {
    expect(wholeNumber(value)).toBe(number);
  });

  // Here 0 does become null: '0' is first read as 0, then treated as no page id. Negative ids are
  // kept.
  it.each<[unknown, number | null]>([
    [0, null],
    ['0', null],
    ['', null],
    ['page', null],
    [undefined, null],
    ['-12', -12],
    ['1019', 1019],
  ])('takes a page id of %j as %j', (pageId, read) => {
    expect(readRouterPageParams({ appId: 'demo', eventId: '101', pageId }).pageId).toBe(read);
  });

  it('keeps the app id as given and reads the event id as a whole number', () => {
    expect(readRouterPageParams({ appId: 7, eventId: '101x', pageId: 3 })).toEqual({
      appId: 7,
      eventId: 101,
      pageId: 3,
      component: null,
      componentArgs: null,
    });
  });

  it('takes a screen name and its arguments only from in-app openers', () => {
    const entry = { title: 'Chats', index: 1 };
    const inApp = inAppRouterParams({ appId: 'demo', eventId: 101, component: 'ProfilePage', componentArgs: entry });
    // Spreading copies symbol keys too, so the marker survives and the name is still accepted.
    expect(readRouterPageParams({ ...inApp })).toMatchObject({ component: 'ProfilePage', componentArgs: entry });
    const fromLink = { appId: 'demo', eventId: '101', pageId: '0', component: 'DebugPage', componentArgs: {} };
    expect(readRouterPageParams(fromLink)).toMatchObject({ pageId: null, component: null, componentArgs: null });
    // JSON leaves out symbol keys, so the same names and values come back without the marker and
    // the screen name is ignored.
    expect(readRouterPageParams(JSON.parse(JSON.stringify(inApp)))).toMatchObject({ component: null });
  });
});
