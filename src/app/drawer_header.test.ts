/*
 * Checks the avatar letter and the title at their edges: an empty name, and an emoji that takes
 * two UTF-16 units.
 */
import { managerInitial, managerTitle } from './drawer_header';

describe('drawer header', () => {
  it.each([
    ['김지점', '김'],
    ['Kim', 'K'],
    ['', 'M'],
    ['😀 매니저', '😀'],
  ])('the avatar of %p reads %p', (name, letter) => {
    expect(managerInitial(name)).toBe(letter);
  });

  it('titles the manager, keeping the blank when there is no name', () => {
    expect(managerTitle('김지점')).toBe('김지점 지점장님');
    expect(managerTitle('')).toBe(' 지점장님');
  });
});
