/*
 * Feeds touch positions to the gesture and checks what end() answers, for single pulls and for
 * several touches through one gesture object.
 */
import { createPullGesture } from './pullGesture';

describe('createPullGesture', () => {
  it.each([
    { case: 'pulled past the distance', atTop: true, moves: [20, 70], refresh: true },
    { case: 'pulled exactly the distance', atTop: true, moves: [64], refresh: true },
    { case: 'a short pull', atTop: true, moves: [30], refresh: false },
    {
      case: 'pulled far, then back up before letting go',
      atTop: true,
      moves: [90, 10],
      refresh: false,
    },
    { case: 'pushed up (scrolling down the page)', atTop: true, moves: [-120], refresh: false },
    { case: 'a page scrolled away from its top', atTop: false, moves: [200], refresh: false },
  ])('$case → refresh $refresh', ({ atTop, moves, refresh }) => {
    const gesture = createPullGesture(64);
    gesture.start(100, atTop);
    // Offsets count from the landing point at 100: 64 sends y = 164, which meets the distance
    // exactly. With 90 then 10, the last move decides.
    for (const offset of moves) gesture.move(100 + offset);
    expect(gesture.end()).toBe(refresh);
  });

  it('starts each touch afresh: a cancelled or ended pull does not carry over', () => {
    const gesture = createPullGesture(64);
    gesture.start(0, true);
    gesture.move(100);
    gesture.cancel();
    expect(gesture.end()).toBe(false);
    gesture.start(0, true);
    gesture.move(100);
    expect(gesture.end()).toBe(true);
    // No start comes before this move: the previous end() cleared the start position, so even 300
    // px counts for nothing.
    gesture.move(300);
    expect(gesture.end()).toBe(false);
  });
});
